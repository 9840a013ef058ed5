export abstract class ContactEvent {
  abstract readonly props: readonly unknown[];
}

/** A search for other users; an empty text asks for the initial list. */
export class FetchContactListEvent extends ContactEvent {
  constructor(readonly search: string) {
    super();
  }
  get props() {
    return [this.search];
  }
}
