import { IveltScaffold } from '../controls/IveltScaffold';
import { IveltBackdrop } from '../controls/IveltBackdrop';

export function SplashScreen() {
  return <IveltScaffold backdrop={IveltBackdrop.hero} sparkles={46} beam body={<div />} />;
}
