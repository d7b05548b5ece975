import type { TextRows } from './textRow';

/** Quote PDF. */
export const quotePdfTexts = {
  pdf_title: ['PRESUPUESTO DE OBRA', 'CONSTRUCTION QUOTE', 'DEVIS DE TRAVAUX', 'BAUANGEBOT'],
  pdf_client: ['Cliente', 'Client', 'Client', 'Kunde'],
  pdf_project: ['Obra', 'Project', 'Chantier', 'Bauvorhaben'],
  pdf_site: ['Dirección de la obra', 'Site address', 'Adresse du chantier', 'Baustellenadresse'],
  pdf_date: ['Fecha', 'Date', 'Date', 'Datum'],
  pdf_validity: ['Validez: {n} días', 'Valid for {n} days', 'Valable {n} jours', 'Gültig {n} Tage'],
  pdf_col_desc: ['Descripción', 'Description', 'Désignation', 'Beschreibung'],
  pdf_col_unit: ['Ud.', 'Unit', 'Unité', 'Einh.'],
  pdf_col_qty: ['Cant.', 'Qty', 'Qté', 'Menge'],
  pdf_col_price: ['Precio unitario', 'Unit price', 'Prix unitaire', 'Einheitspreis'],
  pdf_col_amount: ['Importe', 'Amount', 'Montant', 'Betrag'],
  pdf_notes: ['Notas', 'Notes', 'Notes', 'Hinweise'],
  pdf_conditions: ['Condiciones', 'Terms and conditions', 'Conditions', 'Bedingungen'],
  pdf_acceptance: ['Aceptación del presupuesto', 'Quote acceptance', 'Acceptation du devis', 'Annahme des Angebots'],
  pdf_sign_client: [
    'Aceptado por el cliente',
    'Accepted by the client',
    'Bon pour accord, le client',
    'Angenommen durch den Auftraggeber',
  ],
  pdf_sign_company: ['Por la empresa', 'For the company', 'Pour l’entreprise', 'Für das Unternehmen'],
  pdf_sign_line: ['Nombre, fecha y firma', 'Name, date and signature', 'Nom, date et signature', 'Name, Datum und Unterschrift'],
} as const satisfies TextRows;
