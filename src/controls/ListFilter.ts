/** The columns the name of a list filter can apply to. */
export const LIST_FILTER_FIELDS = ['Código', 'Nome', 'Status'] as const;

export type ListFilterField = (typeof LIST_FILTER_FIELDS)[number];

/**
 * What the filter panel reports. At most one of `byPeriod`, `ofToday` and `byDate` is on;
 * the three dates are reported as last picked, also when their rule is off. Each owner
 * decides which fields it applies.
 */
export interface ListFilter {
  /** The column the name applies to; none when the user chose no column. */
  readonly field: ListFilterField | null;
  /** Trimmed; the empty text when there is none. */
  readonly name: string;
  /** "Por período": between `start` and `end`. */
  readonly byPeriod: boolean;
  /** "Do dia": today only. */
  readonly ofToday: boolean;
  /** "Por data": the day `date`. */
  readonly byDate: boolean;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly date: Date | null;
  /** The chosen service type; none stands for "Todos". */
  readonly serviceTypeId: number | null;
}

/** The filter with nothing chosen: any column, no name, "Por período" on with no dates, every type. */
export const EMPTY_LIST_FILTER: ListFilter = {
  field: null,
  name: '',
  byPeriod: true,
  ofToday: false,
  byDate: false,
  start: null,
  end: null,
  date: null,
  serviceTypeId: null,
};
