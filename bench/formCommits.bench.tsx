/**
 * The form's keystroke figure, run by scripts/bench.ts through jest (it renders the fields with
 * the test renderer): a new inspection of 20 steps of 15 text fields, every field wrapped in a
 * commit counter; each keystroke, in a field of a different step, counts the fields that
 * rendered. Writes {"fieldsRendered": [n...], "ms": [ms...]} to QUILLARA_BENCH_OUT.
 */
import React from 'react';
import { writeFileSync } from 'fs';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppServices, AppServiceScope } from '../src/core/AppServiceScope';
import { lightTheme } from '../src/core/theme';
import { BottomSheetHost } from '../src/controls/BottomSheetHost';
import { installFakePlatform } from '../src/platform/fakes';
import { CommitCounter } from '../test/support/commitCounter';
import { ComponentField } from '../src/inspection/ComponentField';
import { createLargeInspectionForm } from '../src/inspection/benchForm';
import type { InspectionFormController } from '../src/inspection/InspectionFormController';

/**
 * Together 300 mounted fields, the most one keystroke could make render.
 */
const STEPS = 20;
const PER_STEP = 15;

/**
 * Mounts the fields of all steps at once, so a render that spreads to another step is counted too.
 * The probe id joins step position and component id, which keeps fields of different steps apart
 * in the counter.
 */
function Fields({ controller, counter }: { controller: InspectionFormController; counter: CommitCounter }) {
  return (
    <>
      {controller.formSteps.map((s, position) =>
        s.components.map((c) => (
          <counter.Probe key={`${controller.formStepKeys[position]}-${c.id}`} id={`${position}_${c.id}`}>
            <ComponentField
              controller={controller}
              instanceKey={controller.formStepKeys[position]}
              position={position}
              step={s}
              component={c}
            />
          </counter.Probe>
        )),
      )}
    </>
  );
}

test('keystrokes in a form of 20 steps of 15 fields', async () => {
  installFakePlatform();
  const controller = await createLargeInspectionForm(STEPS, PER_STEP);
  const counter = new CommitCounter();
  render(
    <AppServiceScope services={new AppServices()}>
      <PaperProvider theme={lightTheme}>
        <Fields controller={controller} counter={counter} />
        <BottomSheetHost />
      </PaperProvider>
    </AppServiceScope>,
  );
  // Lets promises and effects left over from mounting finish, so their renders don't fall into the
  // first keystroke's count.
  for (let i = 0; i < 10; i += 1) await act(async () => undefined);
  const runs = Number(process.env.QUILLARA_BENCH_RUNS ?? '15');
  const fieldsRendered: number[] = [];
  const ms: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // 7 shares no factor with 20, so any 20 consecutive runs visit every step once. Labels count
    // from 1: run 3 gives stepNo 1 and types into "Campo 2.4".
    const stepNo = (i * 7) % STEPS;
    const label = `Campo ${stepNo + 1}.${(i % PER_STEP) + 1}`;
    const field = screen.getByLabelText(label);
    // Clears what mounting or the previous keystroke counted; it has to come right before the
    // event.
    counter.reset();
    const start = performance.now();
    // Appending to the current value makes the text differ on every run, even when a field comes
    // round again after 60 runs. fireEvent runs inside act, so the resulting synchronous renders
    // are flushed before the clock is read on the next line.
    fireEvent.changeText(field, `${field.props.value ?? ''}ã`);
    ms.push(performance.now() - start);
    // Read after the time is taken, so gathering the count adds nothing to the milliseconds.
    fieldsRendered.push(counter.committed().length);
  }
  controller.dispose();
  writeFileSync(process.env.QUILLARA_BENCH_OUT ?? '/dev/stdout', JSON.stringify({ fieldsRendered, ms }));
  // Only the number of samples is asserted; the figures themselves go out in the JSON without a
  // limit being applied here.
  expect(fieldsRendered.length).toBe(runs);
});
