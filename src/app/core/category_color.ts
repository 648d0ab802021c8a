/** The colours a new favourites category may take, in the order the creation dialog shows them. */
export const categoryPalette = [
  '#2196F3',
  '#4CAF50',
  '#FF9800',
  '#F44336',
  '#9C27B0',
  '#607D8B',
  '#795548',
  '#E91E63',
  '#009688',
  '#FFC107',
  '#3F51B5',
  '#8BC34A',
] as const;

export const CategoryColor = {
  /** One palette colour, by the current epoch milliseconds. */
  getRandomColor(now: number = Date.now()): string {
    return categoryPalette[now % categoryPalette.length] ?? categoryPalette[0];
  },

  /** "#RRGGBB" as a CSS colour; anything else falls back to the first palette colour. */
  cssColor(color: string | undefined): string {
    return color !== undefined && /^#[0-9a-fA-F]{6}$/.test(color) ? color : categoryPalette[0];
  },
};
