import { action, makeObservable, observable } from 'mobx';
import { ContactLines, DeliveryFields, PointTexts } from '../../../../common/res/point_texts.ts';

export type DeliveryField = keyof typeof DeliveryFields;

/** The fields that must be filled, in the order they are checked. */
const required: readonly DeliveryField[] = ['name', 'phone', 'province', 'city', 'district', 'address'];
const mobilePattern = /^1[3-9]\d{9}$/;

/**
 * The delivery form of one exchange, made empty each time the sheet opens. It keeps one request id
 * from the first confirmation until the order is made or a field changes, so that a retry orders once.
 */
export class DeliveryForm {
  readonly fields: Record<DeliveryField, string> = { name: '', phone: '', province: '', city: '', district: '', building: '', address: '' };
  #requestID: string | undefined;

  constructor(private readonly newRequestID: () => string) {
    makeObservable(this, { fields: observable, setField: action });
  }

  /** The phone takes digits only; every field stops at its length. */
  setField(field: DeliveryField, value: string): void {
    const typed = (field === 'phone' ? value.replace(/\D/g, '') : value).slice(0, DeliveryFields[field].max);
    if (this.fields[field] === typed) return;
    this.fields[field] = typed;
    this.#requestID = undefined;
  }

  /** The request id of this form as it stands. */
  get requestID(): string {
    this.#requestID ??= this.newRequestID();
    return this.#requestID;
  }

  /** After the order was made, the next confirmation is another order. */
  ordered(): void {
    this.#requestID = undefined;
  }

  /** The first missing or wrong entry's message, or the contact text: one line per part, the building only when given. */
  contact(): { error: string } | { text: string } {
    const value = (field: DeliveryField) => this.fields[field].trim();
    for (const field of required) if (value(field) === '') return { error: `${PointTexts.fillPrefix}${DeliveryFields[field].label}` };
    if (!mobilePattern.test(value('phone'))) return { error: PointTexts.invalidPhone };
    const lines = [
      `${ContactLines.name}${value('name')}`,
      `${ContactLines.phone}${value('phone')}`,
      `${ContactLines.region}${value('province')} ${value('city')} ${value('district')}`,
    ];
    if (value('building') !== '') lines.push(`${ContactLines.building}${value('building')}`);
    lines.push(`${ContactLines.address}${value('address')}`);
    return { text: lines.join('\n') };
  }
}
