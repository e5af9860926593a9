import { useState } from 'react';
import { FileAssets } from '@base/resource/file_assets';
import { AppColors } from '@base/resource/color/app_colors';
import { centred } from '@base/resource/shared_styles';

function CachedNetworkImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const placeholder = state !== 'ready';
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        ...centred,
        background: placeholder ? AppColors.shadeFaint : undefined,
      }}
    >
      {placeholder && (
        <img
          src={FileAssets.get('default.png')}
          alt=""
          style={{ maxHeight: '60%', maxWidth: '60%' }}
        />
      )}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          // Hidden, not undisplayed, while loading: a lazy picture that is not displayed is never fetched.
          style={{
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            ...(state === 'ready' ? {} : { position: 'absolute', visibility: 'hidden' }),
          }}
        />
      )}
    </div>
  );
}

/** Network images kept in the browser's HTTP cache, with a placeholder while loading and on error. */
export const NetworkImageUtil = {
  cacheNetworkImage(url: string) {
    return <CachedNetworkImage key={url} url={url} />;
  },
};
