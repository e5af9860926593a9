import { installAntdRenderer } from '../util/antd_renderer';

// antd-mobile's imperative dialogs and toasts need a React 19 renderer.
installAntdRenderer();
