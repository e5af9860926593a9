import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';

/** The loading notice's spinner. Its animation library loads with it, the first time it shows. */
export default function OverlaySpinner() {
  return <SpinLoading color="white" style={{ '--size': '32px' } as CSSProperties} />;
}
