/**
 * Asks for the account check; it carries nothing, as BanUserBloc reads the user id itself.
 */
export class FetchBanUserEvent {
  readonly props = [];
}
