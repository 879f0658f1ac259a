/** A place down to the district; `district` is empty when the region stops at city level. */
export class CnRegion {
  readonly province: string;
  readonly city: string;
  readonly district: string;

  constructor(province: string, city: string, district = '') {
    this.province = province;
    this.city = city;
    this.district = district;
    Object.freeze(this);
  }

  /** Province, then city unless it repeats the province, then district unless empty, space-separated. */
  get label(): string {
    const parts = [this.province];
    if (this.city !== this.province) parts.push(this.city);
    if (this.district !== '') parts.push(this.district);
    return parts.join(' ');
  }

  /** A value key: equal regions give equal keys, for use in sets and maps. */
  get key(): string {
    return `${this.province}\u0000${this.city}\u0000${this.district}`;
  }

  equals(other: CnRegion | null | undefined): boolean {
    return (
      other != null && other.province === this.province && other.city === this.city && other.district === this.district
    );
  }
}
