/** The bar above the phone's keyboard (iOS form accessory bar). Never rejects; elsewhere it does nothing. */
export abstract class KeyboardBar {
  abstract hideFormAccessoryBar(hide: boolean): Promise<void>;
}
