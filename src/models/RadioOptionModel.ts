/** One selectable row of a radio list: a payment method (with its icon key) or a delivery slot. */
export class RadioOptionModel {
  constructor(
    public isSelected: boolean,
    /** the method key, also its icon name; empty for a slot */
    readonly iconKey: string,
    readonly label: string | null,
  ) {}
}
