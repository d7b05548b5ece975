import type { TextRows } from './textRow';

/** Room description assistant, dictation and the model self-test. */
export const assistantTexts = {
  add_ai: ['Describir con IA', 'Describe with AI', 'Décrire avec l’IA', 'Mit KI beschreiben'],
  add_ai_hint: [
    'Escribe o dicta la estancia y se rellena sola. Sin internet.',
    'Type or dictate the room and it fills itself in. No internet needed.',
    'Tapez ou dictez la pièce, elle se remplit toute seule. Sans internet.',
    'Raum eintippen oder diktieren, der Rest füllt sich von selbst aus. Ohne Internet.',
  ],
  ai_title: ['Asistente IA', 'AI assistant', 'Assistant IA', 'KI-Assistent'],
  ai_hint: [
    'Di qué estancia es, sus medidas y los trabajos. Di las medidas con «coma»: «dos coma cinco por dos». La IA funciona en este dispositivo: nada sale a internet.',
    'Say which room it is, its size and the works. Say sizes with "point": "two point five by two". The AI runs on this device: nothing goes online.',
    'Dites de quelle pièce il s’agit, ses dimensions et les travaux. Dites les dimensions avec « virgule » : « deux virgule cinq sur deux ». L’IA fonctionne sur cet appareil : rien ne part sur internet.',
    'Sagen Sie, welcher Raum es ist, wie groß er ist und welche Arbeiten anfallen. Maße mit „Komma“ sagen: „zwei Komma fünf mal zwei“. Die KI läuft auf diesem Gerät: Nichts geht ins Internet.',
  ],
  ai_example: [
    'Ej.: Baño de 2,5 por 2, quitar azulejos, plato de ducha, alicatar las paredes y pintar el techo',
    'E.g. Bathroom 2.5 by 2, remove tiles, shower tray, tile the walls and paint the ceiling',
    'Ex. : Salle de bain de 2,5 sur 2, enlever la faïence, receveur de douche, faïence neuve et peindre le plafond',
    'Z. B. Bad 2,5 mal 2, Fliesen entfernen, Duschwanne, Wandfliesen verlegen und Decke streichen',
  ],
  ai_error: [
    '(La IA no ha podido ayudar: {e})',
    '(The AI could not help: {e})',
    '(L’IA n’a pas pu aider : {e})',
    '(Die KI konnte nicht helfen: {e})',
  ],
  ai_test_title: ['IA local', 'Local AI', 'IA locale', 'Lokale KI'],
  ai_test_button: ['Probar la IA', 'Test the AI', 'Tester l’IA', 'KI testen'],
  ai_test_hint: [
    'Comprueba que la IA del dispositivo funciona y cuánto tarda. No usa internet.',
    'Checks that the on-device AI works and how long it takes. No internet used.',
    'Vérifie que l’IA de l’appareil fonctionne et combien de temps elle met. Sans internet.',
    'Prüft, ob die KI auf dem Gerät funktioniert und wie lange sie braucht. Ohne Internet.',
  ],
  ai_dictate: ['Dictar', 'Dictate', 'Dicter', 'Diktieren'],
  ai_stop: ['Parar', 'Stop', 'Arrêter', 'Stopp'],
  ai_fill: ['Rellenar', 'Fill in', 'Remplir', 'Ausfüllen'],
  ai_listening: [
    'Escuchando… pulsa Parar al terminar.',
    'Listening… tap Stop when done.',
    'Écoute en cours… appuyez sur Arrêter à la fin.',
    'Höre zu … tippen Sie auf Stopp, wenn Sie fertig sind.',
  ],
  ai_transcribing: [
    'Pasando la voz a texto…',
    'Turning speech into text…',
    'Transcription de la voix en texte…',
    'Sprache wird in Text umgewandelt …',
  ],
  ai_thinking: [
    'Pensando… (la primera vez tarda un poco más)',
    'Thinking… (the first time takes a bit longer)',
    'Réflexion… (la première fois prend un peu plus de temps)',
    'Denke nach … (beim ersten Mal dauert es etwas länger)',
  ],
  ai_mic_denied: [
    'No hay permiso para usar el micrófono.',
    'No permission to use the microphone.',
    'Pas d’autorisation d’utiliser le micro.',
    'Keine Berechtigung für das Mikrofon.',
  ],
  ai_heard_nothing: [
    'No se ha oído nada. Inténtalo de nuevo, más cerca del dispositivo.',
    'Nothing was heard. Try again, closer to the device.',
    'Rien n’a été entendu. Réessayez plus près de l’appareil.',
    'Es war nichts zu hören. Versuchen Sie es noch einmal, näher am Gerät.',
  ],
  ai_not_understood: [
    'No lo he entendido. Di el tipo de estancia, las medidas y los trabajos.',
    'I didn\'t understand. Say the room type, the size and the works.',
    'Je n’ai pas compris. Dites le type de pièce, les dimensions et les travaux.',
    'Das habe ich nicht verstanden. Nennen Sie Raumart, Maße und Arbeiten.',
  ],
  ai_filled: [
    'Rellenado: {n} trabajos marcados. Revísalo antes de añadir.',
    'Filled in: {n} works ticked. Check it before adding.',
    'Rempli : {n} travaux cochés. Vérifiez avant d’ajouter.',
    'Ausgefüllt: {n} Arbeiten angehakt. Bitte vor dem Hinzufügen prüfen.',
  ],
} as const satisfies TextRows;
