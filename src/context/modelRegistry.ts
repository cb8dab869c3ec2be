import { modelNames, type ModelNames } from './appReducer';

/** The three action names of a model, made afresh for each of its requests. */
export function addmodel(model: string): ModelNames {
  return modelNames(model);
}
