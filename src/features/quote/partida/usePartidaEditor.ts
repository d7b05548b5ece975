import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation';
import { useRouteDraft } from '../../../app/navigation/useRouteDraft';
import { countryByCode } from '../../../core/countries';
import { catalogItems, catalogItemsOfChapter } from '../../../data/catalogItems';
import { Tr } from '../../../l10n/tr';
import type { CountryConfig } from '../../../core/countries';
import { restorePartidaForm, serialisePartidaForm } from './partidaDraft';
import { checkForm, current, formReducer, hasContent, isSavable, startEditor, type EditorStart, type FormAction } from './partidaForm';
import { reviseQuote } from '../life/quoteLifeCommands';

/** A new item's start filled from the catalogue entry `catalogId` (an unknown id leaves it empty). */
function fromCatalogue(start: EditorStart, catalogId: string, language: string): EditorStart {
  const entry = catalogItems.find((it) => it.id === catalogId);
  if (!entry) return start;
  const item = entry.toPartida(start.snapshot.countryCode, start.form.id, language, start.form.vatPct);
  return { ...start, form: formReducer(start.form, { type: 'catalog', item, language }) };
}

export interface EditorSetup {
  readonly projectId: string;
  readonly partidaId: string | undefined;
  readonly start: EditorStart;
  /** The form was filled from the catalogue as the editor opened: the quantity is the field left. */
  readonly fromCatalogue: boolean;
  readonly country: CountryConfig;
  /** Keeps the unsaved form over a reload of the page. */
  readonly keepDraft: (value: unknown) => void;
}

/**
 * Sets the editor up once from the project as it is now; later changes to the stored project do not
 * reach the form. Also gives the delete action, which needs only the item's id.
 */
export function usePartidaSetup(projectId: string, partidaId: string | undefined, catalogId?: string) {
  const state = useAppState();
  const nav = useNav();
  const language = state.language;
  const tr = useMemo(() => Tr(language), [language]);
  const draft = useRouteDraft();
  const [setup] = useState<EditorSetup>(() => {
    const fresh = startEditor(state.projectById(projectId), projectId, partidaId, language, () => state.newId());
    // What was being typed before a reload, when it belongs to this item.
    const kept = restorePartidaForm(draft.stored);
    const filled = !kept && partidaId === undefined && catalogId !== undefined;
    const start = kept && (partidaId === undefined || kept.id === fresh.form.id) ? { ...fresh, form: kept } : filled ? fromCatalogue(fresh, catalogId, language) : fresh;
    return { projectId, partidaId, start, fromCatalogue: filled, country: countryByCode(start.snapshot.countryCode), keepDraft: draft.keep };
  });
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  });

  const remove = useCallback(async () => {
    const t = Tr(languageRef.current);
    const yes = await nav.confirm({ title: t('delete_partida_title'), cancelLabel: t('cancel'), actionLabel: t('delete'), danger: true });
    if (!yes || !nav.stillShown()) return;
    // A quote handed over meanwhile (the project screen beside the editor) changes only as its next revision.
    state.run(reviseQuote(projectId));
    // The id never changes while editing, so the one the editor started with is the item's.
    state.removePartida(projectId, setup.start.form.id);
    if (nav.stillShown()) nav.pop();
  }, [state, nav, projectId, setup]);

  return { setup, tr, remove };
}

/** The form's state and actions, kept below the screen frame so that typing redraws only the form. */
export function usePartidaForm(setup: EditorSetup) {
  const state = useAppState();
  const nav = useNav();
  const language = state.language;
  const tr = useMemo(() => Tr(language), [language]);
  const { projectId, partidaId, start, country } = setup;
  const { snapshot } = start;
  const [form, dispatch] = useReducer(formReducer, start.form);
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });
  const { keepDraft } = setup;
  useEffect(() => {
    if (form !== start.form) keepDraft(serialisePartidaForm(form));
  }, [form, start.form, keepDraft]);
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  });

  /** Grows each time the catalogue fills the item: the screen then takes the user to the quantity. */
  const [catalogFills, setCatalogFills] = useState(setup.fromCatalogue ? 1 : 0);
  const pickFromCatalog = useCallback(
    async (chapter?: string) => {
      const picked = await nav.open('catalog', { countryCode: snapshot.countryCode, employerChargesPct: snapshot.employerChargesPct, chapter });
      if (!picked || !nav.stillShown()) return;
      if (hasContent(formRef.current)) {
        const t = Tr(languageRef.current);
        const yes = await nav.confirm({ title: t('catalog_replace_title'), cancelLabel: t('cancel'), actionLabel: t('replace') });
        if (!yes || !nav.stillShown()) return;
      }
      const f = formRef.current;
      const item = picked.toPartida(snapshot.countryCode, f.id, languageRef.current, f.vatPct);
      dispatch({ type: 'catalog', item, language: languageRef.current });
      setCatalogFills((n) => n + 1);
    },
    [nav, snapshot],
  );

  const chooseChapter = useCallback(
    (chapter: string) => {
      dispatch({ type: 'chapter', chapter });
      if (partidaId === undefined && !hasContent(formRef.current) && catalogItemsOfChapter(chapter).length > 0) void pickFromCatalog(chapter);
    },
    [partidaId, pickFromCatalog],
  );

  /** Answers false when the form has errors and stays open. */
  const save = useCallback((): boolean => {
    const checked = checkForm(formRef.current);
    if (!isSavable(checked)) {
      dispatch({ type: 'check' });
      return false;
    }
    // A quote handed over meanwhile (the project screen beside the editor) changes only as its next revision.
    state.run(reviseQuote(projectId));
    state.putPartida(projectId, current(formRef.current));
    nav.pop();
    return true;
  }, [state, nav, projectId]);

  return { form, act: dispatch as (action: FormAction) => void, tr, language, country, snapshot, pickFromCatalog, chooseChapter, save, catalogFills };
}
