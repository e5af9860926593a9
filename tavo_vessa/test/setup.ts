import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindNotices } from '@base/config/notices';
import { installAntdRenderer } from '@base/util/antd_renderer';
import { overlayNotices } from '@widget/overlay_notices';

// antd-mobile's imperative dialogs and toasts need a React 19 renderer.
installAntdRenderer();

// Notices show on the overlay host, as the entry binds them; tests that record bind their own.
bindNotices(overlayNotices);

// Without vitest globals, Testing Library cannot register its own clean-up between tests.
afterEach(() => cleanup());
