import { Type, type TSchema } from 'typebox';
import { Id } from '../operation';

// Records several operations' replies share.

/** A stored upload, as the upload path hands it back. */
export const FileRecord = Type.Object({ file_id: Id, file_path: Type.String() });

/** One page of rows, the way the service pages every list (`PageOf` in `envelope.ts`). */
export const PageOf = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), total: Type.Number(), per_page: Type.Number(), current_page: Type.Number(), last_page: Type.Number() });
