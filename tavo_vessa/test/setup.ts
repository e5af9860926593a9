import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRenderer } from '@base/util/antd_renderer';

// antd-mobile's imperative dialogs and toasts need a React 19 renderer.
installAntdRenderer();

// Without vitest globals, Testing Library cannot register its own clean-up between tests.
afterEach(() => cleanup());
