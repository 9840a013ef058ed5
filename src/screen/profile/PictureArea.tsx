import { useLingui } from '@lingui/react/macro';
import { create, trash } from 'ionicons/icons';
import { Icon } from '../common/Icon';
import { useEffect, useState } from 'react';
import { adminImageUrl } from '../../api/http';
import type { PickedPhoto } from '../../platform/photoPicker';
import { asset } from '../../utility/assets';
import { ServerPicture } from '../common/ServerPicture';

/** An address for the picked picture while it is on screen; one made for bytes is released when they go. */
function usePictureUrl(picked: PickedPhoto | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picked || !(picked.data instanceof Blob)) {
      // The address belongs to the picked bytes, an outside resource made and released here.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUrl(picked?.webPath ?? null);
      return;
    }
    const next = URL.createObjectURL(picked.data);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [picked]);
  return url;
}

function CornerButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="profile-corner-button" aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}

/**
 * The picture, in this order of preference: the one just picked (with a button that discards
 * it), the placeholder when the account has no picture ("null"), or the account's picture from
 * the server (both with the edit button).
 */
export function PictureArea({ picked, path, onPick, onDiscard }: { picked: PickedPhoto | null; path: string; onPick: () => void; onDiscard: () => void }) {
  const { t } = useLingui();
  const pickedUrl = usePictureUrl(picked);
  const placeholder = <img className="profile-placeholder" src={asset('asset/images/profile.png')} alt="" width={200} height={200} draggable={false} />;
  if (picked) {
    return (
      <div className="profile-picture" data-picture="picked">
        <span className="profile-circle">{pickedUrl && <img src={pickedUrl} alt={t`Picked picture`} draggable={false} />}</span>
        <CornerButton label={t`Remove picked picture`} icon={trash} onClick={onDiscard} />
      </div>
    );
  }
  if (path === 'null') {
    return (
      <div className="profile-picture" data-picture="placeholder">
        {placeholder}
        <CornerButton label={t`Change picture`} icon={create} onClick={onPick} />
      </div>
    );
  }
  return (
    <div className="profile-picture" data-picture="server">
      {/* Before the account is read the path is empty: an empty circle rather than a request for /admin/. */}
      <span className="profile-circle">
        {path !== '' && (
          // A picture that does not come (missing, refused, not a picture) leaves the placeholder in its place.
          <ServerPicture src={adminImageUrl(path)} alt={t`Profile picture`} stand={placeholder} standClassName="profile-stand" />
        )}
      </span>
      <CornerButton label={t`Change picture`} icon={create} onClick={onPick} />
    </div>
  );
}
