// Until the on-device AI ships, the settings card reports both models as absent, worded as the
// self-test words a missing model.
export async function aiSelfTestStandIn(): Promise<string> {
  return 'Modelo de texto incluido: NO\nModelo de voz incluido: NO\n';
}
