import { Message } from '../sdk/models/message.ts';
import { JsonDecodeError } from '../sdk/models/json_reader.ts';
import { Args } from '../protocol/call_args.ts';
import { CoreError } from '../protocol/core_error.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { createdFields, createOperations, type MessageSender } from '../protocol/message_create.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreFileOperations } from './file_operations.ts';

/** Whether the method makes a new message (which the device answers itself). */
export function isCreateMethod(method: string): boolean {
  return createOperations.has(method);
}

/**
 * Makes a new, unsent message on the device, as the native core does: ids, times, sender and
 * element, with the local files measured. Nothing waits for the server.
 */
export async function createOnDevice(
  files: CoreFileOperations,
  method: string,
  args: Record<string, unknown>,
  author: { sender: MessageSender; platformID: number; now: number },
): Promise<string> {
  const make = createOperations.get(method);
  if (!make) throw coreFailure(CoreErrCode.unsupported, `method ${method} is not supported`);
  const measure = await files.measure(method, args);
  let message: Message;
  try {
    if (method === 'createForwardMessage') Message.fromJson(args.message);
    const { contentType, fields } = make(new Args(args));
    message = Message.fromJson(createdFields(author.sender, author.platformID, contentType, author.now, fields));
  } catch (error) {
    if (error instanceof CoreError) throw coreFailure(error.code, error.message);
    if (error instanceof JsonDecodeError) throw coreFailure(CoreErrCode.args, `message: ${error.message}`);
    throw error;
  }
  measure(message);
  return JSON.stringify(message.toJson());
}
