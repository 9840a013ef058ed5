/**
 * Carries no data of its own: its `props` list is empty.
 */
export class LogoutAppEvent {
  readonly props = [];
}
