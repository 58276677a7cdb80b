/** Status of a request or of the sign-in; the value is the member's text form. */
export enum StatusRequest {
  initial = 'StatusRequest.initial',
  loading = 'StatusRequest.loading',
  loaded = 'StatusRequest.loaded',
  error = 'StatusRequest.error',
  authenticated = 'StatusRequest.authenticated',
  unauthenticated = 'StatusRequest.unauthenticated',
}
