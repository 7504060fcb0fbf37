import type { ServiceStep, StepComponent } from '../api/records/configuration';

/** A component of the given type word, with everything else empty unless given. */
export function component(id: number, word: string | null, extra: Partial<StepComponent> = {}): StepComponent {
  return {
    id,
    tableSelectId: null,
    semanticIdentifierId: null,
    label: null,
    placeholder: null,
    mask: null,
    ordering: null,
    required: false,
    decimalPlaces: null,
    config: null,
    stepType: { name: word, label: null },
    ...extra,
  };
}

export function step(id: number, name: string | null, components: StepComponent[], extra: Partial<ServiceStep> = {}): ServiceStep {
  return { id, name, ordering: null, serviceTypeName: null, components, ...extra };
}

/**
 * A form of `stepCount` steps of `perStep` text components each (ids from 1000), for
 * benchmarks of typing in a large form.
 */
export function largeFormSteps(stepCount = 20, perStep = 15): ServiceStep[] {
  return Array.from({ length: stepCount }, (_, s) =>
    step(
      s + 1,
      `Etapa ${s + 1}`,
      Array.from({ length: perStep }, (_, c) => component(1000 + s * perStep + c, 'input_text', { label: `Campo ${s + 1}.${c + 1}` })),
    ),
  );
}
