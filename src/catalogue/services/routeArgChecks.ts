/**
 * Run-time checks of the records the catalogue routes take as their argument: the shape
 * the record parsers give, so a wrong push fails at once instead of in the screen.
 */
import { isJsonObject } from '../../api/json';
import type { ServiceStep, ServiceType, StepComponent, StepType } from '../../api/records/configuration';

function isId(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

function isOptText(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

function isOptInt(value: unknown): boolean {
  return value === null || isId(value);
}

export function isServiceType(value: unknown): value is ServiceType {
  return isJsonObject(value) && isId(value.id) && isOptText(value.code) && isOptText(value.name) && isOptText(value.description);
}

export function isServiceStep(value: unknown): value is ServiceStep {
  return (
    isJsonObject(value) &&
    isId(value.id) &&
    isOptText(value.name) &&
    isOptInt(value.ordering) &&
    isOptText(value.serviceTypeName) &&
    Array.isArray(value.components)
  );
}

export function isStepComponent(value: unknown): value is StepComponent {
  return (
    isJsonObject(value) &&
    isId(value.id) &&
    isOptText(value.label) &&
    isOptText(value.placeholder) &&
    isOptText(value.mask) &&
    typeof value.required === 'boolean' &&
    isOptInt(value.semanticIdentifierId) &&
    (value.config === null || isJsonObject(value.config)) &&
    isJsonObject(value.stepType)
  );
}

export function isStepType(value: unknown): value is StepType {
  return isJsonObject(value) && isId(value.id) && isOptText(value.name) && isOptText(value.label) && isOptText(value.description);
}

/** A map of texts to texts, as `stepRouteArguments` builds it. */
export function isTextMap(value: unknown): value is Record<string, string> {
  return isJsonObject(value) && Object.values(value).every((v) => typeof v === 'string');
}
