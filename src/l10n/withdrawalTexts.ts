// The model withdrawal information and model withdrawal form that an off-premises contract with a
// private client carries, filled in for a works (service) contract whose period runs from the day the
// contract is concluded. Worded as each country's model text: the EU consumer-rights model in English,
// the UK's cancellation model, and the Spanish, French and German national models. `{trader}` stands
// for the firm's name, address, telephone and e-mail.

export type WithdrawalVariant = 'es' | 'en' | 'uk' | 'fr' | 'de';

export interface WithdrawalBlock {
  heading?: string;
  paragraphs: readonly string[];
}

export interface WithdrawalText {
  /** Title of the whole section on the signed copy. */
  title: string;
  blocks: readonly WithdrawalBlock[];
  formTitle: string;
  /** The form's lines, in order; the first names `{trader}`. */
  formLines: readonly string[];
  /** The last line under the form (what the marks mean). */
  formNote: string;
  /** Where the wording comes from, printed small under the form. */
  source: string;
}

const en: WithdrawalText = {
  title: 'Information concerning the exercise of the right of withdrawal',
  blocks: [
    {
      heading: 'Right of withdrawal',
      paragraphs: [
        'You have the right to withdraw from this contract within 14 days without giving any reason.',
        'The withdrawal period will expire after 14 days from the day of the conclusion of the contract.',
        'To exercise the right of withdrawal, you must inform us ({trader}) of your decision to withdraw from this contract by an unequivocal statement (e.g. a letter sent by post or e-mail). You may use the attached model withdrawal form, but it is not obligatory.',
        'To meet the withdrawal deadline, it is sufficient for you to send your communication concerning your exercise of the right of withdrawal before the withdrawal period has expired.',
      ],
    },
    {
      heading: 'Effects of withdrawal',
      paragraphs: [
        'If you withdraw from this contract, we shall reimburse to you all payments received from you, including the costs of delivery (with the exception of the supplementary costs resulting from your choice of a type of delivery other than the least expensive type of standard delivery offered by us), without undue delay and in any event not later than 14 days from the day on which we are informed about your decision to withdraw from this contract. We will carry out such reimbursement using the same means of payment as you used for the initial transaction, unless you have expressly agreed otherwise; in any event, you will not incur any fees as a result of such reimbursement.',
        'If you requested to begin the performance of services during the withdrawal period, you shall pay us an amount which is in proportion to what has been provided until you have communicated us your withdrawal from this contract, in comparison with the full coverage of the contract.',
      ],
    },
  ],
  formTitle: 'Model withdrawal form',
  formLines: [
    '(complete and return this form only if you wish to withdraw from the contract)',
    '— To {trader}:',
    '— I/We (*) hereby give notice that I/We (*) withdraw from my/our (*) contract of sale of the following goods (*)/for the provision of the following service (*),',
    '— Ordered on (*)/received on (*),',
    '— Name of consumer(s),',
    '— Address of consumer(s),',
    '— Signature of consumer(s) (only if this form is notified on paper),',
    '— Date',
  ],
  formNote: '(*) Delete as appropriate.',
  source: 'Directive 2011/83/EU, Annex I (A and B).',
};

const uk: WithdrawalText = {
  title: 'Information concerning the exercise of the right to cancel',
  blocks: [
    {
      heading: 'Right to cancel',
      paragraphs: [
        'You have the right to cancel this contract within 14 days without giving any reason.',
        'The cancellation period will expire after 14 days from the day of the conclusion of the contract.',
        'To exercise the right to cancel, you must inform us ({trader}) of your decision to cancel this contract by a clear statement (e.g. a letter sent by post, fax or e-mail). You may use the attached model cancellation form, but it is not obligatory.',
        'To meet the cancellation deadline, it is sufficient for you to send your communication concerning your exercise of the right to cancel before the cancellation period has expired.',
      ],
    },
    {
      heading: 'Effects of cancellation',
      paragraphs: [
        'If you cancel this contract, we will reimburse to you all payments received from you, including the costs of delivery (except for the supplementary costs arising if you chose a type of delivery other than the least expensive type of standard delivery offered by us).',
        'We will make the reimbursement without undue delay, and not later than 14 days after the day on which we are informed about your decision to cancel this contract.',
        'We will make the reimbursement using the same means of payment as you used for the initial transaction, unless you have expressly agreed otherwise; in any event, you will not incur any fees as a result of the reimbursement.',
        'If you requested to begin the performance of services during the cancellation period, you shall pay us an amount which is in proportion to what has been provided until you have communicated us your cancellation from this contract, in comparison with the full coverage of the contract.',
      ],
    },
  ],
  formTitle: 'Model cancellation form',
  formLines: [
    '(Complete and return this form only if you wish to withdraw from the contract)',
    'To {trader}:',
    'I/We [*] hereby give notice that I/We [*] cancel my/our [*] contract of sale of the following goods [*]/for the supply of the following service [*],',
    'Ordered on [*]/received on [*],',
    'Name of consumer(s),',
    'Address of consumer(s),',
    'Signature of consumer(s) (only if this form is notified on paper),',
    'Date',
  ],
  formNote: '[*] Delete as appropriate.',
  source: 'Consumer Contracts (Information, Cancellation and Additional Charges) Regulations 2013, Schedule 3.',
};

const es: WithdrawalText = {
  title: 'Información sobre el ejercicio del derecho de desistimiento',
  blocks: [
    {
      heading: 'Derecho de desistimiento',
      paragraphs: [
        'Tiene usted derecho a desistir del presente contrato en un plazo de 14 días naturales sin necesidad de justificación.',
        'El plazo de desistimiento expirará a los 14 días naturales del día de la celebración del contrato.',
        'Para ejercer el derecho de desistimiento, deberá usted notificarnos ({trader}) su decisión de desistir del contrato a través de una declaración inequívoca (por ejemplo, una carta enviada por correo postal o correo electrónico). Podrá utilizar el modelo de formulario de desistimiento que figura a continuación, aunque su uso no es obligatorio.',
        'Para cumplir el plazo de desistimiento, basta con que la comunicación relativa al ejercicio por su parte de este derecho sea enviada antes de que venza el plazo correspondiente.',
      ],
    },
    {
      heading: 'Consecuencias del desistimiento',
      paragraphs: [
        'En caso de desistimiento por su parte, le devolveremos todos los pagos recibidos de usted, incluidos los gastos de entrega (con la excepción de los gastos adicionales resultantes de la elección por su parte de una modalidad de entrega diferente a la modalidad menos costosa de entrega ordinaria que ofrezcamos) sin ninguna demora indebida y, en todo caso, a más tardar 14 días naturales a partir de la fecha en la que se nos informe de su decisión de desistir del presente contrato. Procederemos a efectuar dicho reembolso utilizando el mismo medio de pago empleado por usted para la transacción inicial, a no ser que haya usted dispuesto expresamente lo contrario; en todo caso, no incurrirá en ningún gasto como consecuencia del reembolso.',
        'Si usted ha solicitado que la prestación de servicios dé comienzo durante el período de desistimiento, nos abonará un importe proporcional a la parte ya prestada del servicio en el momento en que nos haya comunicado su desistimiento, en relación con el objeto total del contrato.',
      ],
    },
  ],
  formTitle: 'Modelo de formulario de desistimiento',
  formLines: [
    '(sólo debe cumplimentar y enviar el presente formulario si desea desistir del contrato)',
    '— A la atención de {trader}:',
    '— Por la presente le comunico/comunicamos (*) que desisto de mi/desistimos de nuestro (*) contrato de venta del siguiente bien/prestación del siguiente servicio (*)',
    '— Pedido el/recibido el (*)',
    '— Nombre del consumidor y usuario o de los consumidores y usuarios',
    '— Domicilio del consumidor y usuario o de los consumidores y usuarios',
    '— Firma del consumidor y usuario o de los consumidores y usuarios (solo si el presente formulario se presenta en papel)',
    '— Fecha',
  ],
  formNote: '(*) Táchese lo que no proceda.',
  source: 'Real Decreto Legislativo 1/2007 (TRLGDCU), artículos 102 a 108 y anexo B.',
};

const fr: WithdrawalText = {
  title: 'Informations concernant l’exercice du droit de rétractation',
  blocks: [
    {
      heading: 'Droit de rétractation',
      paragraphs: [
        'Vous avez le droit de vous rétracter du présent contrat sans donner de motif dans un délai de quatorze jours.',
        'Le délai de rétractation expire quatorze jours après le jour de la conclusion du contrat.',
        'Pour exercer le droit de rétractation, vous devez nous notifier ({trader}) votre décision de rétractation du présent contrat au moyen d’une déclaration dénuée d’ambiguïté (par exemple, lettre envoyée par la poste ou courrier électronique). Vous pouvez utiliser le modèle de formulaire de rétractation mais ce n’est pas obligatoire.',
        'Pour que le délai de rétractation soit respecté, il suffit que vous transmettiez votre communication relative à l’exercice du droit de rétractation avant l’expiration du délai de rétractation.',
      ],
    },
    {
      heading: 'Effets de la rétractation',
      paragraphs: [
        'En cas de rétractation de votre part du présent contrat, nous vous rembourserons tous les paiements reçus de vous, y compris les frais de livraison (à l’exception des frais supplémentaires découlant du fait que vous avez choisi, le cas échéant, un mode de livraison autre que le mode moins coûteux de livraison standard proposé par nous) sans retard excessif et, en tout état de cause, au plus tard quatorze jours à compter du jour où nous sommes informés de votre décision de rétractation du présent contrat. Nous procéderons au remboursement en utilisant le même moyen de paiement que celui que vous aurez utilisé pour la transaction initiale, sauf si vous convenez expressément d’un moyen différent ; en tout état de cause, ce remboursement n’occasionnera pas de frais pour vous.',
        'Si vous avez demandé de commencer la prestation de services pendant le délai de rétractation, vous devrez nous payer un montant proportionnel à ce qui vous a été fourni jusqu’au moment où vous nous avez informé de votre rétractation du présent contrat, par rapport à l’ensemble des prestations prévues par le contrat.',
      ],
    },
  ],
  formTitle: 'Formulaire de rétractation',
  formLines: [
    '(Veuillez compléter et renvoyer le présent formulaire uniquement si vous souhaitez vous rétracter du contrat.)',
    '— À l’attention de {trader} :',
    '— Je/Nous (*) vous notifie/notifions (*) par la présente ma/notre (*) rétractation du contrat portant sur la vente du bien (*)/pour la prestation de services (*) ci-dessous :',
    '— Commandé le (*)/reçu le (*) :',
    '— Nom du (des) consommateur(s) :',
    '— Adresse du (des) consommateur(s) :',
    '— Signature du (des) consommateur(s) (uniquement en cas de notification du présent formulaire sur papier) :',
    '— Date :',
  ],
  formNote: '(*) Rayez la mention inutile.',
  source: 'Code de la consommation, articles L221-5, L221-18 et R221-1 (formulaire type en annexe).',
};

const de: WithdrawalText = {
  title: 'Widerrufsbelehrung',
  blocks: [
    {
      heading: 'Widerrufsrecht',
      paragraphs: [
        'Sie haben das Recht, binnen vierzehn Tagen ohne Angabe von Gründen diesen Vertrag zu widerrufen.',
        'Die Widerrufsfrist beträgt vierzehn Tage ab dem Tag des Vertragsabschlusses.',
        'Um Ihr Widerrufsrecht auszuüben, müssen Sie uns ({trader}) mittels einer eindeutigen Erklärung (z. B. ein mit der Post versandter Brief oder eine E-Mail) über Ihren Entschluss, diesen Vertrag zu widerrufen, informieren. Sie können dafür das beigefügte Muster-Widerrufsformular verwenden, das jedoch nicht vorgeschrieben ist.',
        'Zur Wahrung der Widerrufsfrist reicht es aus, dass Sie die Mitteilung über die Ausübung des Widerrufsrechts vor Ablauf der Widerrufsfrist absenden.',
      ],
    },
    {
      heading: 'Folgen des Widerrufs',
      paragraphs: [
        'Wenn Sie diesen Vertrag widerrufen, haben wir Ihnen alle Zahlungen, die wir von Ihnen erhalten haben, einschließlich der Lieferkosten (mit Ausnahme der zusätzlichen Kosten, die sich daraus ergeben, dass Sie eine andere Art der Lieferung als die von uns angebotene, günstigste Standardlieferung gewählt haben), unverzüglich und spätestens binnen vierzehn Tagen ab dem Tag zurückzuzahlen, an dem die Mitteilung über Ihren Widerruf dieses Vertrags bei uns eingegangen ist. Für diese Rückzahlung verwenden wir dasselbe Zahlungsmittel, das Sie bei der ursprünglichen Transaktion eingesetzt haben, es sei denn, mit Ihnen wurde ausdrücklich etwas anderes vereinbart; in keinem Fall werden Ihnen wegen dieser Rückzahlung Entgelte berechnet.',
        'Haben Sie verlangt, dass die Dienstleistungen während der Widerrufsfrist beginnen soll, so haben Sie uns einen angemessenen Betrag zu zahlen, der dem Anteil der bis zu dem Zeitpunkt, zu dem Sie uns von der Ausübung des Widerrufsrechts hinsichtlich dieses Vertrags unterrichten, bereits erbrachten Dienstleistungen im Vergleich zum Gesamtumfang der im Vertrag vorgesehenen Dienstleistungen entspricht.',
      ],
    },
  ],
  formTitle: 'Muster-Widerrufsformular',
  formLines: [
    '(Wenn Sie den Vertrag widerrufen wollen, dann füllen Sie bitte dieses Formular aus und senden Sie es zurück.)',
    '— An {trader}:',
    '— Hiermit widerrufe(n) ich/wir (*) den von mir/uns (*) abgeschlossenen Vertrag über den Kauf der folgenden Waren (*)/die Erbringung der folgenden Dienstleistung (*)',
    '— Bestellt am (*)/erhalten am (*)',
    '— Name des/der Verbraucher(s)',
    '— Anschrift des/der Verbraucher(s)',
    '— Unterschrift des/der Verbraucher(s) (nur bei Mitteilung auf Papier)',
    '— Datum',
  ],
  formNote: '(*) Unzutreffendes streichen.',
  source: 'BGB §§ 312g, 355, 357a; EGBGB Art. 246a, Anlage 1 und 2.',
};

export const withdrawalTexts: Readonly<Record<WithdrawalVariant, WithdrawalText>> = { es, en, uk, fr, de };

/**
 * The wording for a project's country and the document's language: the UK's own model for a UK project
 * in English; otherwise the model of the document's language (Spanish for any other language).
 */
export function withdrawalVariant(countryCode: string, language: string): WithdrawalVariant {
  if (language === 'en') return countryCode === 'UK' || countryCode === 'GB' ? 'uk' : 'en';
  return language === 'fr' || language === 'de' ? language : 'es';
}

/** The filled-in text: `{trader}` replaced by the firm's details. */
export function withdrawalText(countryCode: string, language: string, trader: string): WithdrawalText {
  const text = withdrawalTexts[withdrawalVariant(countryCode, language)];
  const fill = (s: string) => s.split('{trader}').join(trader);
  return {
    ...text,
    blocks: text.blocks.map((b) => ({ ...b, paragraphs: b.paragraphs.map(fill) })),
    formLines: text.formLines.map(fill),
  };
}
