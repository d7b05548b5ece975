import { mdiTranslate } from '@mdi/js';
import { useMemo, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton } from '../../controls/GoldButton';
import { Icon } from '../../controls/Icon';
import { countryByCode } from '../../core/countries';
import { localeOffer } from '../../core/localeOffer';
import { Tr } from '../../l10n/tr';
import { colors, strongStyle } from '../../theme/IveltTheme';

const ownNames: Readonly<Record<string, string>> = { es: 'Español', en: 'English', fr: 'Français', de: 'Deutsch' };

/**
 * On a first run only: the user's own language and country, when the device's other preferences
 * point to ones the app has, offered in one tap ("Español · España"). Either answer ends it for good.
 */
export function LocaleOfferCard() {
  const state = useAppState();
  const { locale } = useServices();
  const [answered, setAnswered] = useState(false);
  // Asked once, when home first shows: the offer does not move while the user reads it.
  const [offer] = useState(() => (state.firstRun ? localeOffer(locale.preferredTags(), { language: state.language, country: state.defaultCountry }) : undefined));
  const offered = useMemo(() => (offer ? Tr(offer.language) : undefined), [offer]);
  if (!offer || !offered || answered) return null;
  const label = (language: string, country: string, tr: Tr) => `${ownNames[language]} · ${tr(countryByCode(country).nameKey)}`;
  const accept = () => {
    setAnswered(true);
    state.setLanguage(offer.language);
    state.setDefaultCountry(offer.country);
  };
  const keep = () => {
    setAnswered(true);
    // Storing the state ends the first run, so the card never comes back.
    state.setDefaultCountry(state.defaultCountry);
  };
  return (
    <div className="iv-home-offer">
      <GlassCard highlight label={offered('locale_offer_title')}>
        <div className="iv-locale-offer" lang={offer.language}>
          <div className="iv-locale-offer-head">
            <Icon path={mdiTranslate} size={22} color={colors.goldLight} />
            <span style={strongStyle}>{offered('locale_offer_title')}</span>
          </div>
          <GoldButton label={label(offer.language, offer.country, offered)} expand onPressed={accept} />
          <button type="button" className="iv-text-button" style={{ color: colors.mutedColor }} lang={state.language} onClick={keep}>
            {state.tr('locale_offer_keep', { l: label(state.language, state.defaultCountry, state.tr) })}
          </button>
        </div>
      </GlassCard>
    </div>
  );
}
