/**
 * Asks UserBloc to fetch the account; it carries no data.
 */
export class FetchUserDataEvent {
  readonly props = [];
}
