import type { TextRows } from './textRow';

/** Budget summary and its figures. */
export const summaryTexts = {
  budget_summary: ['Resumen del presupuesto', 'Budget summary', 'Récapitulatif du devis', 'Kostenübersicht'],
  internal_split: ['Desglose interno', 'Internal breakdown', 'Ventilation interne', 'Interne Aufschlüsselung'],
  internal_split_hint: [
    'Solo para ti: no aparece en el PDF del cliente.',
    'For you only: not shown on the client PDF.',
    'Pour vous uniquement : n’apparaît pas dans le PDF du client.',
    'Nur für Sie: erscheint nicht im PDF für den Kunden.',
  ],
  split_wages: ['Salarios brutos', 'Gross wages', 'Salaires bruts', 'Bruttolöhne'],
  split_social_security: ['Cargas sociales de empresa', 'Employer on-costs', 'Charges patronales', 'Lohnnebenkosten'],
  split_auxiliary: ['Medios auxiliares', 'Auxiliary means', 'Moyens auxiliaires', 'Hilfsmittel'],
  sum_partidas: ['Suma de partidas', 'Sum of items', 'Somme des postes', 'Summe der Positionen'],
  safety_health: ['Seguridad y salud', 'Health & safety', 'Sécurité et santé', 'Arbeits- und Gesundheitsschutz'],
  pem: ['Presupuesto de ejecución material', 'Direct works cost', 'Coût direct des travaux', 'Herstellkosten'],
  general_expenses: ['Gastos generales', 'Overheads', 'Frais généraux', 'Gemeinkosten'],
  industrial_profit: ['Beneficio industrial', 'Profit margin', 'Marge bénéficiaire', 'Wagnis und Gewinn'],
  taxable_base: ['Base imponible', 'Net total', 'Total HT', 'Nettosumme'],
  vat_amount: ['IVA', 'VAT', 'TVA', 'USt'],
  vat_reverse_note: [
    'IVA no repercutido: inversión del sujeto pasivo.',
    'VAT not charged: domestic reverse charge applies.',
    'TVA non facturée : autoliquidation.',
    'USt nicht berechnet: Umkehr der Steuerschuldnerschaft.',
  ],
  total: ['TOTAL', 'TOTAL', 'TOTAL TTC', 'GESAMT'],
  export_pdf: ['Exportar a PDF', 'Export to PDF', 'Exporter en PDF', 'Als PDF exportieren'],
  pdf_failed: [
    'No se ha podido crear el PDF',
    'Could not create the PDF',
    'Impossible de créer le PDF',
    'Das PDF konnte nicht erstellt werden',
  ],
} as const satisfies TextRows;
