// The pieces of the text tables the browser build writes (scripts/vite/textChunks.ts).
declare module 'virtual:ivelt-texts-*' {
  export const texts: Readonly<Record<string, string>>;
}
