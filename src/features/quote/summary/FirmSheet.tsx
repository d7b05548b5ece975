import { useState } from 'react';
import { DialogButton } from '../../../app/navigation/Dialogs';
import { GoldButton } from '../../../controls/GoldButton';
import { IveltField } from '../../../controls/IveltField';
import type { CompanyProfile } from '../../../models/company';
import type { Tr } from '../../../l10n/tr';
import { bodyStyle, mutedStyle } from '../../../theme/IveltTheme';

/** What the firm sheet answers: the details to save, or nothing ("Not now" or dismissed). */
export interface FirmDetails {
  name: string;
  taxId: string;
  address: string;
  phone: string;
  email: string;
}

/** Whether a quote would go out without the firm's name or tax number. */
export function firmDetailsMissing(company: CompanyProfile): boolean {
  return company.name.trim() === '' || company.taxId.trim() === '';
}

/** The company profile with the sheet's details, each trimmed; everything else as stored. */
export function withFirmDetails(company: CompanyProfile, d: FirmDetails): CompanyProfile {
  return company.copyWith({
    logoBase64: company.logoBase64,
    name: d.name.trim(),
    taxId: d.taxId.trim(),
    address: d.address.trim(),
    phone: d.phone.trim(),
    email: d.email.trim(),
  });
}

export interface FirmSheetProps {
  company: CompanyProfile;
  tr: Tr;
  close: (details?: FirmDetails) => void;
}

/** Before a quote leaves without the firm's name or tax number: the details printed in its header, or "Not now". */
export function FirmSheet({ company, tr, close }: FirmSheetProps) {
  const [d, setD] = useState<FirmDetails>(() => ({
    name: company.name,
    taxId: company.taxId,
    address: company.address,
    phone: company.phone,
    email: company.email,
  }));
  const set = (key: keyof FirmDetails) => (text: string) => setD((old) => ({ ...old, [key]: text }));
  return (
    <div className="iv-firm-sheet">
      <p className="iv-firm-sheet-title" style={bodyStyle}>
        {tr('firm_sheet_title')}
      </p>
      <p className="iv-firm-sheet-body" style={mutedStyle}>
        {tr('firm_sheet_body')}
      </p>
      <IveltField label={tr('company_name')} value={d.name} onChanged={set('name')} capitalization="words" autoFocus={d.name.trim() === ''} />
      <IveltField label={tr('tax_id')} value={d.taxId} onChanged={set('taxId')} capitalization="characters" />
      <IveltField label={tr('address')} value={d.address} onChanged={set('address')} capitalization="words" />
      <IveltField label={tr('phone')} value={d.phone} onChanged={set('phone')} capitalization="sentences" inputType="tel" />
      <IveltField label={tr('email')} value={d.email} onChanged={set('email')} capitalization="none" inputType="email" />
      <div className="iv-firm-sheet-actions">
        <DialogButton label={tr('not_now')} onPressed={() => close()} />
        <GoldButton label={tr('save_and_export')} onPressed={() => close(d)} />
      </div>
    </div>
  );
}
