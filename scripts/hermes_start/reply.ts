// A recorded reply of the stand-in server, as the VM's host hands it to the app.
export interface Reply {
  status: number;
  statusText: string;
  headers: [string, string][];
  /** The body's bytes, one character each. */
  body: string;
}

/** A reply's JSON, read as UTF-8. */
export function jsonOf(reply: Reply | undefined): unknown {
  return reply ? JSON.parse(Buffer.from(reply.body, 'latin1').toString('utf8')) : undefined;
}
