/** One venue marker on the map. */
export class MapPin {
  constructor(
    /** The venue id, handed back when the pin is tapped. */
    readonly id: string,
    readonly lat: number,
    readonly lng: number,
    /** The venue name in the display language. */
    readonly title: string,
    /** The venue currently selected on the map. */
    readonly selected: boolean,
  ) {}

  equals(other: MapPin): boolean {
    return (
      this.id === other.id &&
      this.lat === other.lat &&
      this.lng === other.lng &&
      this.title === other.title &&
      this.selected === other.selected
    );
  }
}
