/** A place picked on the map: what a location message carries. */
export interface PickedLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** The place as the picker describes it (a JSON text). */
  readonly description: string;
}

/** Opens the map picker; undefined when the user backs out. */
export type LocationPickerFunction = () => Promise<PickedLocation | undefined>;

let pick: LocationPickerFunction = () => Promise.resolve(undefined);

/** The chat asks here for a place; the map picker installs itself, and until it does nothing is picked. */
export const LocationPickerHook = {
  pick(): Promise<PickedLocation | undefined> {
    return pick();
  },

  /** Installs the picker to use; gives back the previous one. */
  install(picker: LocationPickerFunction): LocationPickerFunction {
    const previous = pick;
    pick = picker;
    return previous;
  },
};
