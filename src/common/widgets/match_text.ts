import { StrRes } from '../res/strings.ts';
import type { TextStyle } from '../res/styles.ts';

/** The kinds of text a message may hold that are drawn and tapped apart from the rest. */
export enum PatternType {
  at = 0,
  atAll = 1,
  email = 2,
  mobile = 3,
  tel = 4,
  url = 5,
}

/** Plain text, or text with the rules applied. */
export enum TextModel {
  normal = 0,
  match = 1,
}

/** Called with the link text (scheme added where it lacks one) and the rule that found it. */
export type MatchTap = (link: string, type: PatternType) => void;

/** One rule: which kind of text, its style (else the view's match style) and what a tap does. */
export interface MatchPattern {
  readonly type: PatternType;
  readonly style?: TextStyle | undefined;
  readonly onTap?: MatchTap | undefined;
}

/** One run of the drawn text. */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
  /** Present only for runs that react to a tap. */
  readonly onTap?: (() => void) | undefined;
  /** A name (a mention): drawn as a direction run of its own, so it cannot turn the text around it. */
  readonly isolated?: boolean | undefined;
}

const atSource = String.raw`(@\d+\s)`;
const atAllSource = '@AtAllTag ';
const sources: Readonly<Record<Exclude<PatternType, PatternType.at | PatternType.atAll>, string>> = {
  [PatternType.email]: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  [PatternType.mobile]: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  [PatternType.tel]: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  [PatternType.url]: String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_\+.~#?&\/\/=]*)`,
};

/** The input box's emoji table has one key, "[]"; the message text draws it highlighted. */
export const emojiFaces: Readonly<Record<string, string>> = { '[]': '' };

function emojiSource(): string {
  return Object.keys(emojiFaces)
    .join('|')
    .replaceAll('[', String.raw`\[`)
    .replaceAll(']', String.raw`\]`);
}

/** Regular-expression source to rule, in priority order; a repeated type takes the first one's place. */
function ruleTable(patterns: readonly MatchPattern[]): Map<string, MatchPattern> {
  const rules = new Map<string, MatchPattern>();
  for (const pattern of patterns) {
    if (pattern.type === PatternType.at) {
      rules.set(atSource, pattern);
      rules.set(atAllSource, { type: PatternType.atAll });
    } else if (pattern.type !== PatternType.atAll) {
      rules.set(sources[pattern.type], pattern);
    }
  }
  rules.set(emojiSource(), { type: PatternType.email });
  return rules;
}

/**
 * An opening or closing tag: "<", an optional "/", a tag name, then attributes or a "/" up to the
 * ">". A "<" before a digit, a blank or an arrow is plain text ("2<3 and 5>4") and stays.
 */
const markupTag = /<\/?[A-Za-z][A-Za-z0-9-]*(?:[\s/][^<>]*)?>/g;

/** Markup becomes one blank per tag, then the common entities are decoded, "&amp;" last. */
export function stripHtml(text: string): string {
  return text
    .replace(markupTag, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

/** The text a tap hands on: a scheme in front where the kind needs one and the text lacks it. */
export function linkText(text: string, type: PatternType): string {
  switch (type) {
    case PatternType.email:
      return text.startsWith('mailto:') ? text : `mailto:${text}`;
    case PatternType.mobile:
    case PatternType.tel:
      return text.startsWith('tel:') ? text : `tel:${text}`;
    case PatternType.url:
      return text.startsWith('http') ? text : `http://${text}`;
    case PatternType.at:
    case PatternType.atAll:
      return text;
  }
}

function ruleOf(matched: string, rules: Map<string, MatchPattern>): MatchPattern | undefined {
  const exact = rules.get(matched);
  if (exact) return exact;
  for (const [source, rule] of rules) {
    if (new RegExp(source).test(matched)) return rule;
  }
  return undefined;
}

export interface MatchInput {
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly matchStyle?: TextStyle | undefined;
  /** User id to shown name, for @-mentions. */
  readonly mentionNames: Readonly<Record<string, string>>;
  readonly patterns: readonly MatchPattern[];
}

function matchSpan(matched: string, rule: MatchPattern | undefined, input: MatchInput): TextSpan {
  const { textStyle, matchStyle, mentionNames } = input;
  if (!rule) return { text: matched, style: textStyle };
  const style = rule.style ?? matchStyle ?? textStyle;
  const onTap = rule.onTap;
  switch (rule.type) {
    case PatternType.atAll:
      return { text: `@${StrRes.everyone} `, style };
    case PatternType.at: {
      const userID = matched.replace('@', '').trim();
      const name = Object.hasOwn(mentionNames, userID) ? mentionNames[userID] : undefined;
      if (name === undefined) return { text: matched, style: textStyle };
      return { text: `@${name} `, style, onTap: onTap && (() => onTap(userID, PatternType.at)), isolated: true };
    }
    default: {
      const type = rule.type;
      return { text: matched, style, onTap: onTap && (() => onTap(linkText(matched, type), type)) };
    }
  }
}

/**
 * The runs of a message text with the rules applied. The rules join into one expression, so the
 * earliest match wins and, at one place, the rule listed first; the mobile and telephone rules
 * keep their anchors and so match only the whole text or its start.
 */
export function matchSpans(input: MatchInput): TextSpan[] {
  const rules = ruleTable(input.patterns);
  const keys = [...rules.keys()];
  const combined = new RegExp(keys.length > 1 ? `(${keys.join('|')})` : (keys[0] ?? ''), 'g');
  const text = stripHtml(input.text);
  const spans: TextSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(combined)) {
    const matched = match[0];
    if (matched === '') continue;
    if (match.index > at) spans.push({ text: text.slice(at, match.index), style: input.textStyle });
    spans.push(matchSpan(matched, ruleOf(matched, rules), input));
    at = match.index + matched.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), style: input.textStyle });
  return spans;
}
