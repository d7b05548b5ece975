import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useRouteDraft } from '../../../app/navigation/useRouteDraft';
import { encodeJson } from '../../../models/json';
import type { Project } from '../../../models/project';
import { restoreProjectForm, serialiseProjectForm } from './projectFormDraft';
import { applyCountryTo, checkForm, setReverseChargeOf, setVatOfAll, fillNumbers, fillTexts, writeForm, type FormTexts, type PctKey } from './projectFormModel';

export type SaveOutcome = 'invalid' | 'saved' | 'ignored';

/**
 * The form's working copy (a plain mutable record, changed through the model's functions) and text holders. Nothing reaches the application state before
 * `save`; going back simply drops the copy.
 */
export function useProjectForm(project: Project) {
  const state = useAppState();
  const draft = useRouteDraft();
  // What was being typed before a reload, when the page was reloaded on this form.
  const [kept] = useState(() => restoreProjectForm(draft.stored, project));
  const [copy] = useState(() => kept?.copy ?? project.copy());
  // Filled once, from the copy, in the language the form opens in.
  const [texts, setTexts] = useState<FormTexts>(() => kept?.texts ?? fillTexts(state.language, copy));
  const [nameMissing, setNameMissing] = useState(false);
  const [invalidFields, setInvalidFields] = useState<ReadonlySet<PctKey>>(() => new Set());
  const [changes, redraw] = useReducer((n: number) => n + 1, 0);
  // The rate chosen for every line item, put on them at save (on the items stored then).
  const [vatForAll, setVatForAll] = useState<number | undefined>(undefined);
  const done = useRef(false);
  const opened = useRef({ texts, changes });
  const { keep } = draft;
  useEffect(() => {
    if (texts === opened.current.texts && changes === opened.current.changes) return;
    keep(serialiseProjectForm(copy, texts));
  }, [texts, changes, copy, keep]);

  const setText = (key: keyof FormTexts, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    if (key === 'name') setNameMissing(false);
  };

  const applyCountryDefaults = (countryCode: string) => {
    applyCountryTo(copy, countryCode);
    setInvalidFields(new Set());
    const numbers = fillNumbers(state.language, copy);
    setTexts((t) => ({ ...t, ...numbers }));
    redraw();
  };

  const setReverseCharge = (on: boolean) => {
    setReverseChargeOf(copy, on);
    redraw();
  };

  /**
   * Whether saving now would change a quote already handed to the client (sent, accepted or rejected):
   * false for a draft, for a form that would be refused, and for one that changes nothing.
   */
  const wouldChangeHandedQuote = (): boolean => {
    const stored = state.projectById(copy.id);
    if (done.current || !stored || stored.quoteStatus === 'draft') return false;
    const check = checkForm(texts);
    if (!check.ok) return false;
    const trial = copy.copy();
    writeForm(trial, texts, check.values, stored);
    if (vatForAll !== undefined) setVatOfAll(trial, vatForAll);
    return encodeJson(trial.toJson()) !== encodeJson(stored.toJson());
  };

  /** Checks and stores the copy; 'ignored' once the form has already been saved or deleted. */
  const save = (): SaveOutcome => {
    if (done.current) return 'ignored';
    const check = checkForm(texts);
    if (!check.ok) {
      setNameMissing(check.nameMissing);
      setInvalidFields(check.invalidFields);
      return 'invalid';
    }
    writeForm(copy, texts, check.values, state.projectById(copy.id));
    if (vatForAll !== undefined) setVatOfAll(copy, vatForAll);
    done.current = true;
    state.upsertProject(copy);
    return 'saved';
  };

  /** Deletes the stored project once; false when the form has already left. */
  const remove = (): boolean => {
    if (done.current) return false;
    done.current = true;
    state.deleteProject(copy.id);
    return true;
  };

  return { state, copy, texts, setText, nameMissing, invalidFields, applyCountryDefaults, setReverseCharge, vatForAll, setVatForAll, wouldChangeHandedQuote, save, remove };
}
