/*
 * Checks the boxed, search and form fields through the rendered DOM: a simulated edit goes in, and
 * the controller, callbacks or notifier are compared with what should come out. Two helpers carry
 * most of the work, one replacing a field's content and one rendering a boxed field with a
 * controller the test can inspect.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { loadChinese } from '../test/overlay_fixture';
import { InputTextFormWidget } from './input_text_form_widget';
import { InputTextWidget } from './input_text_widget';
import { InputValueNotifier } from './input_value_notifier';
import { SearchInputWidget } from './search_input_widget';
import { TextEditingController } from './text_editing_controller';
import type { KeyboardType } from './editable_text';

// One test finds the search field by its Chinese placeholder, so the texts have to be loaded
// before anything renders.
beforeAll(loadChinese);
// `getByRole` throws on more than one match, so a text box left over from an earlier test would
// break the next.
afterEach(cleanup);

/**
 * Replaces the whole content in one event, so formatters see a single edit from the old text to
 * the full new one. The caret goes along because `EditableText` reads it from the element.
 */
function type(field: HTMLElement, text: string) {
  fireEvent.change(field, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

function field(keyboardType: KeyboardType, start = '', onChanged?: (t: string) => void) {
  const controller = new TextEditingController(start);
  render(
    <InputTextWidget
      controller={controller}
      hintText=""
      keyboardType={keyboardType}
      fontSize={14}
      fillColor="#eee"
      borderColor="#ccc"
      size={{ width: 100, height: 30 }}
      onChanged={onChanged}
    />,
  );
  return { controller, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('InputTextWidget', () => {
  // `before` is the controller's starting text and so the old value the formatter gets: '1.234'
  // typed over '1.23' must leave '1.23', while an emptied field must stay empty.
  it.each([
    ['.', '', '0.'],
    ['.5', '', '0.5'],
    ['1.234', '1.23', '1.23'],
    ['1a', '1', '1'],
    ['', '12', ''],
    ['12.5', '12', '12.5'],
  ])('on a decimal keyboard, typing %j over %j keeps %j', (typed, before, kept) => {
    const { controller, input } = field('decimal', before);
    type(input, typed);
    // Both ends are compared because the filtered text has to reach the DOM input as well as the
    // controller.
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  // Non-digits are dropped and the rest joined, so '1.5' becomes '15' rather than '1', and a minus
  // sign is lost.
  it.each([
    ['12', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['7a', '7'],
  ])('on a number keyboard, typing %j keeps the digits %j', (typed, kept) => {
    const { controller } = field('number');
    type(screen.getByRole('textbox'), typed);
    expect(controller.text).toBe(kept);
  });

  it('reports the text set by the caller through the controller', () => {
    const onChanged = vi.fn();
    const { controller } = field('text', '', onChanged);
    // No DOM event takes place here: the setter notifies the listeners directly, and the one the
    // widget added forwards the text.
    controller.text = 'from the page';
    expect(onChanged).toHaveBeenLastCalledWith('from the page');
  });
});

describe('SearchInputWidget', () => {
  it('reports every edit at once; the clear icon reports empty to change then submit and goes away', () => {
    const calls: string[] = [];
    render(
      <SearchInputWidget
        onChanged={(t) => calls.push(`change:${t}`)}
        onSubmitted={(t) => calls.push(`submit:${t}`)}
      />,
    );
    const input = screen.getByPlaceholderText('请输入标签名称/尺寸');
    type(input, 'a');
    type(input, 'ab');
    expect(screen.getByAltText(S.current.clear)).toBeTruthy();
    fireEvent.click(screen.getByAltText(S.current.clear));
    // The empty change comes first because clearing the controller notifies synchronously, before
    // the explicit submit.
    expect(calls).toEqual(['change:a', 'change:ab', 'change:', 'submit:']);
    expect(screen.queryByAltText(S.current.clear)).toBeNull();
  });

  it('submits the current text with the keyboard action, untrimmed', () => {
    const onSubmitted = vi.fn();
    render(<SearchInputWidget onChanged={() => {}} onSubmitted={onSubmitted} />);
    const input = screen.getByRole('textbox');
    type(input, ' 50x30 ');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith(' 50x30 ');
  });
});

describe('InputTextFormWidget', () => {
  it('starts from the notifier and writes every change into it, and again on leaving the field', () => {
    const notifier = new InputValueNotifier('draft');
    render(
      <InputTextFormWidget
        size={{ width: 335, height: 80 }}
        maxLines={4}
        notifier={notifier}
        placeholder="describe"
      />,
    );
    const box = screen.getByPlaceholderText('describe') as HTMLTextAreaElement;
    expect(box.tagName).toBe('TEXTAREA');
    expect(box.value).toBe('draft');
    type(box, 'printer jams');
    expect(notifier.value).toBe('printer jams');
    // The controller still holds 'printer jams' at this point, so it is the blur handler that
    // brings that text back.
    notifier.value = 'changed by the page';
    fireEvent.blur(box);
    expect(notifier.value).toBe('printer jams');
  });

  it('uses a one-line field for one line', () => {
    render(
      <InputTextFormWidget
        size={{ width: 335, height: 40 }}
        maxLines={1}
        notifier={new InputValueNotifier()}
        placeholder="contact"
      />,
    );
    expect(screen.getByPlaceholderText('contact').tagName).toBe('INPUT');
  });
});
