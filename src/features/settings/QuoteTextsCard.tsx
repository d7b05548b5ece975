import { useState } from 'react';
import { useAppState } from '../../app/AppScope';
import { ChipSelector } from '../../controls/ChipSelector';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { IveltField } from '../../controls/IveltField';
import { SectionTitle } from '../../controls/SectionTitle';
import { supportedLanguages, type Language } from '../../l10n/languages';
import { Tr } from '../../l10n/tr';
import { textOrDefault, type TextsByLang } from '../../models/quoteTexts';
import { captionStyle } from '../../theme/IveltTheme';
import { SwitchRow } from '../shared/SwitchRow';
import { languageChips } from './languageNames';

type Drafts = Record<Language, { consent: string; message: string }>;

function draftsOf(consent: TextsByLang, message: TextsByLang): Drafts {
  const out = {} as Drafts;
  for (const lang of supportedLanguages) {
    const t = Tr(lang);
    out[lang] = { consent: textOrDefault(consent, lang, t('sign_consent_default')), message: textOrDefault(message, lang, t('share_message_default')) };
  }
  return out;
}

/** Only texts that differ from the language's default are kept, so the default keeps following the app. */
function ownTexts(drafts: Drafts, field: 'consent' | 'message', defaultKey: string): TextsByLang {
  const out: Partial<Record<Language, string>> = {};
  for (const lang of supportedLanguages) {
    const text = drafts[lang][field].trim();
    if (text !== '' && text !== Tr(lang)(defaultKey)) out[lang] = text;
  }
  return out;
}

/** The statement clients sign and the message sent with quotes, per language, and the business-clients switch. */
export function QuoteTextsCard() {
  const state = useAppState();
  const tr = state.tr;
  const texts = state.company.quoteTexts;
  const [lang, setLang] = useState<Language>(() => (supportedLanguages as readonly string[]).includes(state.language) ? (state.language as Language) : 'es');
  const [drafts, setDrafts] = useState(() => draftsOf(texts.consentByLang, texts.messageByLang));
  const set = (field: 'consent' | 'message') => (text: string) => setDrafts((d) => ({ ...d, [lang]: { ...d[lang], [field]: text } }));

  const save = () => {
    const company = state.company;
    const quoteTexts = company.quoteTexts.with({
      consentByLang: ownTexts(drafts, 'consent', 'sign_consent_default'),
      messageByLang: ownTexts(drafts, 'message', 'share_message_default'),
    });
    state.setCompany(company.copyWith({ logoBase64: company.logoBase64, quoteTexts }));
    // A blank text shows its default again.
    setDrafts(draftsOf(quoteTexts.consentByLang, quoteTexts.messageByLang));
  };

  return (
    <>
      <SectionTitle title={tr('settings_quote_texts')} />
      <GlassCard>
        <div data-testid="quote-texts" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ChipSelector label={tr('settings_text_language')} items={languageChips} selected={lang} onSelected={(code) => setLang(code as Language)} />
          <IveltField label={tr('settings_consent_text')} value={drafts[lang].consent} onChanged={set('consent')} maxLines={6} minLines={2} />
          <IveltField label={tr('settings_message_text')} value={drafts[lang].message} onChanged={set('message')} maxLines={6} minLines={2} />
          <div style={captionStyle}>{tr('settings_template_hint')}</div>
          <OutlineGoldButton label={tr('settings_save_texts')} expand onPressed={save} />
          {/* Saved at once: it decides what every signed copy prints from now on. */}
          <SwitchRow
            title={tr('settings_business_clients')}
            subtitle={tr('settings_business_clients_hint')}
            checked={texts.businessClients}
            onChanged={(on) => state.setCompany(state.company.copyWith({ logoBase64: state.company.logoBase64, quoteTexts: state.company.quoteTexts.with({ businessClients: on }) }))}
          />
        </div>
      </GlassCard>
    </>
  );
}
