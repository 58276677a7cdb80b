// The lab's logo as a data URL, written at build time (scripts/lab_logo.cjs).
declare module 'lab-logo' {
  const dataUrl: string;
  export default dataUrl;
}
