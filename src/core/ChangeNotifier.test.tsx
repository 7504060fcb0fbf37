/*
 * Checks which components render again when a notifier changes. A form model feeds memoized
 * readers through useSelect, each wrapped in its own counter probe. The tests reset the counter
 * after the first render, change the model inside act, and compare the committed probe ids with
 * the slices that really changed. The remaining cases cover a ValueNotifier beside the form and
 * the comparison rules of shallowEqual.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CommitCounter } from '../../test/support/commitCounter';
import { ChangeNotifier, ValueNotifier, shallowEqual, useSelect, useValueNotifier } from './ChangeNotifier';

/** A small form model: two fields and a list, each changed on its own. */
class FormModel extends ChangeNotifier {
  fields: Record<string, string> = { name: '', city: '' };
  tags: string[] = [];
  setField(key: string, value: string) {
    // The fields object is replaced on every call, but each reader picks a single string out of
    // it, so readers of the other keys still see an equal slice.
    this.fields = { ...this.fields, [key]: value };
    this.notifyListeners();
  }
  setTags(tags: string[]) {
    this.tags = tags;
    this.notifyListeners();
  }
}

/**
 * With memo, a parent render with the same props stops here, so a later render comes from the
 * component's own subscription.
 */
const Field = memo(function Field({ model, name }: { model: FormModel; name: string }) {
  const value = useSelect(model, (m) => m.fields[name]);
  return <Text>{`${name}=${value}`}</Text>;
});

const Tags = memo(function Tags({ model }: { model: FormModel }) {
  // A new array on every read: equal by content means no render.
  const tags = useSelect(model, (m) => m.tags.map((t) => t.toUpperCase()), shallowEqual);
  return <Text>{`tags=${tags.join(',')}`}</Text>;
});

function Form({ model, counter }: { model: FormModel; counter: CommitCounter }) {
  return (
    <>
      <counter.Probe id="name">
        <Field model={model} name="name" />
      </counter.Probe>
      <counter.Probe id="city">
        <Field model={model} name="city" />
      </counter.Probe>
      <counter.Probe id="tags">
        <Tags model={model} />
      </counter.Probe>
    </>
  );
}

describe('useSelect', () => {
  it('reads the new slice when the pick moves to another key without any notification', () => {
    const model = new FormModel();
    // Assigned directly rather than through setField, so no listener runs and changeCount stays 0
    // for the whole test.
    model.fields = { name: 'Ana', city: 'Santos' };
    const { rerender } = render(<Field model={model} name="name" />);
    expect(screen.getByText('name=Ana')).toBeTruthy();
    // The notifier and its changeCount are the same as before; only the new pick function tells
    // useSelect to drop the cached 'Ana' and read again.
    rerender(<Field model={model} name="city" />);
    expect(screen.getByText('city=Santos')).toBeTruthy();
  });

  it('renders only the component whose slice changed', () => {
    const model = new FormModel();
    const counter = new CommitCounter();
    render(<Form model={model} counter={counter} />);
    counter.reset();
    act(() => model.setField('city', 'Santos'));
    expect(screen.getByText('city=Santos')).toBeTruthy();
    expect(counter.committed()).toEqual(['city']);
  });

  it('renders nothing when a change leaves every slice equal', () => {
    const model = new FormModel();
    model.setTags(['a', 'b']);
    const counter = new CommitCounter();
    render(<Form model={model} counter={counter} />);
    counter.reset();
    // The upper-cased slice is a new array ['A', 'B'], but shallowEqual matches it with the held
    // one, so useSelect hands back the old reference and React sees no change.
    act(() => model.setTags(['a', 'b']));
    // The name was already '', so this notification leaves the picked string equal under
    // Object.is.
    act(() => model.setField('name', ''));
    expect(counter.committed()).toEqual([]);
    act(() => model.setTags(['a', 'c']));
    expect(counter.committed()).toEqual(['tags']);
    expect(screen.getByText('tags=A,C')).toBeTruthy();
  });

  it('follows a new notifier handed in', () => {
    const first = new FormModel();
    const second = new FormModel();
    second.setField('name', 'Ana');
    const counter = new CommitCounter();
    const view = render(<Form model={first} counter={counter} />);
    expect(screen.getByText('name=')).toBeTruthy();
    view.rerender(<Form model={second} counter={counter} />);
    expect(screen.getByText('name=Ana')).toBeTruthy();
    // The subscription moved to the second model on rerender, so a change to the first one no
    // longer reaches the screen.
    act(() => first.setField('name', 'old model'));
    expect(screen.getByText('name=Ana')).toBeTruthy();
    act(() => second.setField('name', 'Bia'));
    expect(screen.getByText('name=Bia')).toBeTruthy();
  });
});

describe('a ticking ValueNotifier', () => {
  it('renders its readers only', () => {
    const clock = new ValueNotifier(0);
    const model = new FormModel();
    const counter = new CommitCounter();
    const Clock = memo(function Clock() {
      return <Text>{`t=${useValueNotifier(clock)}`}</Text>;
    });
    render(
      <>
        <counter.Probe id="clock">
          <Clock />
        </counter.Probe>
        <Form model={model} counter={counter} />
      </>,
    );
    counter.reset();
    act(() => {
      // The setter notifies only because 1 differs from the initial 0; act flushes the resulting
      // render before the expectations run.
      clock.value = 1;
    });
    expect(screen.getByText('t=1')).toBeTruthy();
    expect(counter.committed()).toEqual(['clock']);
  });
});

describe('shallowEqual', () => {
  // Rows near the edges: two separate empty objects under the same key are unequal because only
  // one level is compared, and { a: 1 } against { b: 1 } has equal key counts but fails when key a
  // reads undefined on the right.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: {} }, { a: {} }, false],
    [{ a: 1 }, { b: 1 }, false],
    [null, {}, false],
    [NaN, NaN, true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
