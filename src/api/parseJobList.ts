// A job list answer's body as posts, all-or-nothing. Apart from the request, so the web's
// inline first-screen code converts a list without the app's request layer.
import { ConversionError, JobModel } from './JobModel';

export function parseJobList(text: string): JobModel[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConversionError(`job list is not valid JSON: ${reason}`, { cause: error });
  }
  if (!Array.isArray(parsed)) {
    throw new ConversionError('job list must be a JSON array');
  }
  return parsed.map((element: unknown, index) => {
    try {
      return JobModel.fromJSON(element);
    } catch (error) {
      if (error instanceof ConversionError) {
        throw new ConversionError(`job ${index}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  });
}
