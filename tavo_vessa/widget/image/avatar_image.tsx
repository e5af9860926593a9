/*
 * Draws two images in a box of fixed size: a bundled default and the remote picture, which stays
 * transparent until its load event fires. Both outcomes are stored as the address they belong to,
 * not as flags, so a new `url` makes them stale without a reset.
 */
import { useState } from 'react';
import { FileAssets } from '@base/resource/file_assets';

/**
 * A round profile picture: the default picture while there is no address, while the picture
 * loads and when it cannot be loaded.
 */
export function AvatarImage({
  url,
  size,
}: {
  url: string | null | undefined;
  size: number | string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const address = url ?? '';
  // After `a` fails, `url` = `b` is tried at once, because `failedUrl` still holds `a`; null,
  // undefined and '' all leave just the default.
  const showPicture = address !== '' && failedUrl !== address;
  const ready = showPicture && loadedUrl === address;
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover',
    display: 'block',
    flexShrink: 0,
  } as const;
  return (
    <span
      style={{ position: 'relative', width: size, height: size, display: 'block', flexShrink: 0 }}
    >
      {!ready && (
        <img
          src={FileAssets.get('user_avatar_login.svg')}
          alt=""
          data-testid="avatar-default"
          style={circle}
        />
      )}
      {showPicture && (
        <img
          key={address}
          src={address}
          alt=""
          data-testid="avatar-picture"
          onLoad={() => setLoadedUrl(address)}
          onError={() => setFailedUrl(address)}
          style={{
            ...circle,
            position: ready ? 'static' : 'absolute',
            inset: 0,
            opacity: ready ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
