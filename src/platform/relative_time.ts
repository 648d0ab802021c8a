/** The words of one language for "how long ago": each gives the middle part for its rounded amount. */
export interface RelativeTimeMessages {
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  /** Between the prefix, the middle part and the suffix. */
  readonly wordSeparator: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  readonly minutes: (minutes: number) => string;
  readonly aboutAnHour: string;
  readonly hours: (hours: number) => string;
  readonly aDay: string;
  readonly days: (days: number) => string;
  readonly aboutAMonth: string;
  readonly months: (months: number) => string;
  readonly aboutAYear: string;
  readonly years: (years: number) => string;
}

const english: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  wordSeparator: ' ',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (m) => `${m} minutes`,
  aboutAnHour: 'about an hour',
  hours: (h) => `${h} hours`,
  aDay: 'a day',
  days: (d) => `${d} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (y) => `${y} years`,
};

const messagesByLocale = new Map<string, RelativeTimeMessages>([['en', english]]);

/** The middle part for `seconds` elapsed (a time in the future counts as less than a minute). */
function middle(words: RelativeTimeMessages, seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return words.lessThanOneMinute;
  if (seconds < 90) return words.aboutAMinute;
  if (minutes < 45) return words.minutes(Math.round(minutes));
  if (minutes < 90) return words.aboutAnHour;
  if (hours < 24) return words.hours(Math.round(hours));
  if (hours < 48) return words.aDay;
  if (days < 30) return words.days(Math.round(days));
  if (days < 60) return words.aboutAMonth;
  if (days < 365) return words.months(Math.round(days / 30));
  if (years < 2) return words.aboutAYear;
  return words.years(Math.round(years));
}

/**
 * "How long ago" in words, by locale: English is built in, other languages are registered at
 * start-up; a locale that has none registered speaks English.
 */
export const RelativeTime = {
  setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
    messagesByLocale.set(locale, messages);
  },

  /** The time `at` (epoch milliseconds) as seen from `now`, in the words of `locale`. */
  format(at: number, { locale = 'en', now = Date.now() }: { locale?: string; now?: number } = {}): string {
    const words = messagesByLocale.get(locale) ?? english;
    return [words.prefixAgo, middle(words, (now - at) / 1000), words.suffixAgo].filter((part) => part !== '').join(words.wordSeparator);
  },
};
