/*
 * Checks the button widgets and the page header by rendering them and reading back roles, inline
 * styles and calls. Elements are found by accessible name, so the labels are tested along the way.
 * Each test relies on the clean-up after the one before, since a leftover button of the same name
 * would make getByRole fail.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { loadChinese, pageNavigator, resetOverlay } from '../test/overlay_fixture';
import { ButtonIconTextWidget } from './button_icon_text_widget';
import { ButtonLineWidget } from './button_line_widget';
import { ButtonPrimaryWidget } from './button_primary_widget';
import { CustomAppBar } from './custom_app_bar';

beforeAll(loadChinese);

// Unmounts what was rendered before the overlay is reset, so the next test queries only its own
// elements.
afterEach(() => {
  cleanup();
  resetOverlay();
});

describe('ButtonPrimaryWidget', () => {
  // Both buttons get the same backgroundColor, so the only thing that can make their fills differ
  // is onPressed.
  it('without a press action is pale blue and ignores taps; with one it takes its colour and reports', () => {
    const onPressed = vi.fn();
    render(
      <>
        <ButtonPrimaryWidget
          text="off"
          fontSize={14}
          width={80}
          height={30}
          backgroundColor="rgb(1, 2, 3)"
        />
        <ButtonPrimaryWidget
          text="on"
          onPressed={onPressed}
          fontSize={14}
          width={80}
          height={30}
          backgroundColor="rgb(1, 2, 3)"
        />
      </>,
    );
    const off = screen.getByRole('button', { name: 'off' }) as HTMLButtonElement;
    expect(off.disabled).toBe(true);
    // The disabled fill is written out as a literal, so changing that palette colour means
    // changing this line as well.
    expect(off.style.background).toBe('rgba(63, 128, 245, 0.4)');
    fireEvent.click(screen.getByRole('button', { name: 'on' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'on' }) as HTMLButtonElement).style.background).toBe(
      'rgb(1, 2, 3)',
    );
  });
});

describe('ButtonLineWidget', () => {
  // No colour props are passed, which makes this a check of the defaults alone.
  it('draws a grey border and grey text on a transparent background by default', () => {
    render(
      <ButtonLineWidget text="cancel" onPressed={() => {}} fontSize={14} width={80} height={30} />,
    );
    const button = screen.getByRole('button', { name: 'cancel' }) as HTMLButtonElement;
    expect(button.style.border).toContain('rgba(153, 153, 153, 1)');
    expect(button.style.color).toBe('rgba(153, 153, 153, 1)');
    expect(button.style.background).toBe('transparent');
  });
});

describe('ButtonIconTextWidget', () => {
  it('shows only the text when the icon name is empty', () => {
    render(
      <ButtonIconTextWidget
        icon=""
        text="Upload"
        width={100}
        height={30}
        iconSize={{ width: 20, height: 20 }}
        fontSize={14}
        backgroundColor="#fff"
        textColor="#333"
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button').querySelector('img')).toBeNull();
    expect(screen.getByText('Upload')).toBeTruthy();
  });
});

describe('CustomAppBar', () => {
  // The two halves share one navigator: the first ends back on /home, the second stays on /detail.
  it('without a back action pops the page; with one, calls it and does not pop', () => {
    const navigator = pageNavigator();
    void navigator.push({ name: '/detail' });
    render(<CustomAppBar title="Detail" />);
    fireEvent.click(screen.getByRole('button', { name: S.current.back }));
    // Tapping back with no onBack pops /detail, which uncovers /home.
    expect(navigator.top?.name).toBe('/home');
    // Removes the first header, otherwise two back buttons would match the query below.
    cleanup();
    // The pop above took /detail away, so it is pushed again to have a page that must stay.
    void navigator.push({ name: '/detail' });
    const onBack = vi.fn();
    render(<CustomAppBar title="Detail" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: S.current.back }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('/detail');
  });
});
