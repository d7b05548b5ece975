import { Tr } from '../l10n/tr';
import { sp } from '../theme/IveltTheme';
import '../theme/theme.css';

/** Shown while another tab or window of the app is open; this page opens by itself when that one closes. */
export function OtherTabNotice({ language }: { language: string }) {
  const tr = Tr(language);
  return (
    <main
      role="alert"
      lang={language}
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, font: '600 40px var(--iv-font-serif)', color: 'var(--iv-gold)' }}>{tr('app_name')}</h1>
      <p style={{ maxWidth: 420, fontSize: sp(17), lineHeight: 1.5 }}>{tr('open_in_other_tab')}</p>
    </main>
  );
}
