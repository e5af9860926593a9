/*
 * Shows one gallery scene, picked by the address query together with its palette and language, and
 * marks the body once the scene is up. start() loads the messages and settings before it renders;
 * Scene then draws the page part and runs the open step once from an effect. An unknown scene name
 * shows a plain message and still sets the marker.
 */
import '@base/resource/design.css';
import { unstableSetRender } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadAppSettings } from '@base/config/app_settings';
import { S } from '@base/generated/intl/l10n';
import { DarkColorPalette, LightColorPalette } from '@base/resource/color/color_palette';
import { PaletteScope, usePalette } from '@framework/base_view';
import { OverlayHost } from '@widget/overlay/overlay_host';
import { galleryScenes } from './gallery_scenes';
import { coverParent } from '@base/resource/shared_styles';

// The root is kept on its container, so a second render into the same container updates it instead
// of creating another root.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    // Waiting a microtask keeps the unmount out of a render that React may still be running.
    await Promise.resolve();
    holder._reactRoot?.unmount();
    delete holder._reactRoot;
  };
});

const params = new URLSearchParams(location.search);
const sceneName = params.get('scene') ?? 'views';
const palette = params.get('palette') === 'dark' ? new DarkColorPalette() : new LightColorPalette();
const language =
  params.get('lang') === 'en' ? { languageCode: 'en' } : { languageCode: 'zh', scriptCode: 'Hans' };

function Scene() {
  const scene = galleryScenes[sceneName];
  const shownPalette = usePalette();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (opened) return;
    setOpened(true);
    scene?.open?.();
    // The inner callback runs one frame after the outer one, which lets the browser paint the
    // opened scene before the marker appears.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.body.setAttribute('data-scene-ready', sceneName)),
    );
  }, [opened, scene]);
  if (!scene) return <p>Unknown scene {sceneName}</p>;
  return (
    <div
      data-palette={shownPalette.brightness}
      style={{
        ...coverParent,
        background: shownPalette.pageBackground,
        colorScheme: shownPalette.brightness,
      }}
    >
      {scene.page?.()}
    </div>
  );
}

async function start(): Promise<void> {
  await S.load(language);
  // The development settings come along from the app's public folder.
  await loadAppSettings('settings.json');
  // A fixed palette source: the state never changes, so subscribing does nothing.
  const source = { state: { palette }, subscribe: () => () => {} };
  createRoot(document.getElementById('root')!).render(
    <PaletteScope source={source}>
      <Scene />
      <OverlayHost />
    </PaletteScope>,
  );
}

void start();
