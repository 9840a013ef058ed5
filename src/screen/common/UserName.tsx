// A user-chosen name, drawn apart from its neighbours: isolated, so that its direction never
// spills onto the mobile number beside it, and without invisible characters.
import { shownName } from '../../core/serverText';

export function UserName({ name }: { name: string }) {
  return <bdi className="user-name">{shownName(name)}</bdi>;
}
