import { MeetingPageTexts } from '../common/res/fixed_texts.ts';
import { StrRes } from '../common/res/strings.ts';
import { errorStack, errorText } from '../platform/error_text.ts';
import { Logger } from '../common/utils/logger.ts';

/** The toast of a failed meeting request: the meeting is over when the core says "NotExist", else the network failed. */
export function meetingFailureText(error: unknown): string {
  return errorText(error).includes('NotExist') ? StrRes.meetingIsOver : StrRes.networkError;
}

/** The same choice in the fixed Chinese texts of the book and meeting detail pages. */
export function fixedMeetingFailureText(error: unknown): string {
  return errorText(error).includes('NotExist') ? MeetingPageTexts.meetingIsOver : MeetingPageTexts.networkError;
}

/** Logs a failure with its stack, as "error:" and "  stack:" lines. */
export function logMeetingFailure(error: unknown): void {
  Logger.print(`error: ${errorText(error)}  stack: ${errorStack(error)}`, { isError: true });
}
