/** The means of delivery a courier can name, always handled in this order. */
export const DELIVERY_METHODS = ['Yaya', 'Bisiklet', 'Motorsiklet', 'Araç'] as const;

export type DeliveryMethod = (typeof DELIVERY_METHODS)[number];

/** Which means are ticked. */
export type DeliveryChoice = Readonly<Record<DeliveryMethod, boolean>>;

export const NO_METHODS: DeliveryChoice = {
  Yaya: false,
  Bisiklet: false,
  Motorsiklet: false,
  Araç: false,
};

/** Reads the stored comma-separated text; a part that is not exactly one of the names is dropped. */
export function parseMethods(text: string | undefined): DeliveryChoice {
  const parts = (text ?? '').split(',');
  const choice = { ...NO_METHODS };
  for (const method of DELIVERY_METHODS) choice[method] = parts.includes(method);
  return choice;
}

export function toggleMethod(choice: DeliveryChoice, method: DeliveryMethod): DeliveryChoice {
  return { ...choice, [method]: !choice[method] };
}

export function chosenMethods(choice: DeliveryChoice): DeliveryMethod[] {
  return DELIVERY_METHODS.filter((method) => choice[method]);
}

/** As sent and stored: "Yaya,Araç". */
export function methodsText(choice: DeliveryChoice): string {
  return chosenMethods(choice).join(',');
}

/** As shown on the delivery method box: "Yaya, Araç". */
export function methodsLabel(choice: DeliveryChoice): string {
  return chosenMethods(choice).join(', ');
}
