import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative toasts and dialogs do nothing on React 19 until given this renderer. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { _reactRoot?: Root };
    holder._reactRoot ??= createRoot(container);
    holder._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._reactRoot?.unmount();
      delete holder._reactRoot;
    };
  });
}
