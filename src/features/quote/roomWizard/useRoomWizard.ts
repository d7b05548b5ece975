import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation';
import { useRouteDraft } from '../../../app/navigation/useRouteDraft';
import { countryByCode } from '../../../core/countries';
import { buildRoomPartidas } from '../../../data/roomPartidas';
import { Tr } from '../../../l10n/tr';
import {
  addPlan,
  initialRoomForm,
  loadTemplate,
  roomSize,
  setDimension,
  tickRow,
  tickedCount,
  typeQuantity,
  type DimensionField,
  type RoomForm,
} from './roomForm';
import { restoreRoomDescription, restoreRoomForm, serialiseRoomForm } from './roomDraft';
import { reviseQuote } from '../life/quoteLifeCommands';

/** The room wizard's state and actions. Nothing is stored until `add`. */
export function useRoomWizard(projectId: string) {
  const state = useAppState();
  const nav = useNav();
  const language = state.language;
  const tr = useMemo(() => Tr(language), [language]);
  const draft = useRouteDraft();
  // What was being set up before a reload, when the page was reloaded on this wizard.
  const [form, setForm] = useState<RoomForm>(() => restoreRoomForm(draft.stored, language, tr) ?? initialRoomForm(language, tr));
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });
  // What was typed for the assistant, kept with the form.
  const [description, setDescription] = useState(() => restoreRoomDescription(draft.stored));
  const opened = useRef({ form, description });
  const { keep } = draft;
  useEffect(() => {
    if (form !== opened.current.form || description !== opened.current.description) keep(serialiseRoomForm(form, description));
  }, [form, description, keep]);
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  });

  /** Puts a form worked out from the current one (an assistant's result) in place at once. */
  const replaceForm = useCallback((next: RoomForm) => {
    formRef.current = next;
    setForm(next);
  }, []);

  const chooseTemplate = useCallback((id: string) => setForm((f) => loadTemplate(f, id, languageRef.current, Tr(languageRef.current))), []);
  const setName = useCallback((nameText: string) => setForm((f) => ({ ...f, nameText })), []);
  const setSize = useCallback((field: DimensionField, text: string) => setForm((f) => setDimension(f, field, text, languageRef.current)), []);
  const tick = useCallback((key: number, ticked: boolean) => setForm((f) => tickRow(f, key, ticked)), []);
  const typeQty = useCallback((key: number, text: string) => setForm((f) => typeQuantity(f, key, text)), []);

  /** Answers true when nothing was added because the room's size is needed first. */
  const add = useCallback((): boolean => {
    const project = state.projectById(projectId);
    if (!project) return false;
    const f = formRef.current;
    const plan = addPlan(f);
    if (plan.kind === 'sizeNeeded') {
      setForm((x) => ({ ...x, sizeNeeded: true }));
      return true;
    }
    const lang = languageRef.current;
    const t = Tr(lang);
    const country = countryByCode(project.countryCode);
    const items = buildRoomPartidas(plan.pairs, country.code, lang, () => state.newId(), f.nameText, t, country.defaultVatPct);
    if (items.length === 0) {
      nav.snack(t('room_nothing'));
      return false;
    }
    // A quote handed over meanwhile (the project screen beside the wizard) changes only as its next revision.
    state.run(reviseQuote(projectId));
    state.addRoomItems(projectId, items);
    // The short way on: straight to the quote, sent from the summary.
    nav.snack(t('room_added', { n: String(items.length) }), {
      action: { label: t('send_quote'), route: { name: 'summary', params: { projectId, send: true } } },
    });
    nav.pop();
    return false;
  }, [state, nav, projectId]);

  return {
    form,
    formRef,
    replaceForm,
    description,
    setDescription,
    tr,
    language,
    size: roomSize(form),
    ticked: tickedCount(form),
    chooseTemplate,
    setName,
    setSize,
    tick,
    typeQty,
    add,
  };
}
