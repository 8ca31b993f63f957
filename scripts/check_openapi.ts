// Validates docs/openapi.yaml as an OpenAPI 3.1 document (structure, references, operation ids).
// `npx tsx scripts/check_openapi.ts`
import { compileErrors, validate } from '@readme/openapi-parser';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

/**
 * Built from the script's own folder, so the check works from any working directory.
 */
export const OPENAPI_FILE = path.join(__dirname, '..', 'docs', 'openapi.yaml');

async function main(): Promise<number> {
  const document = parse(readFileSync(OPENAPI_FILE, 'utf8'));
  // Compared as an exact string, so 3.0.3 ends with code 1 before validation.
  if (document.openapi !== '3.1.0') {
    console.error(`docs/openapi.yaml: "openapi" must be 3.1.0, it is ${JSON.stringify(document.openapi)}`);
    return 1;
  }
  const result = await validate(document);
  if (!result.valid) {
    console.error(compileErrors(result));
    return 1;
  }
  // Warnings are printed but leave the result at 0.
  for (const warning of result.warnings) console.warn(`warning: ${warning.message}`);
  const operations = Object.values(document.paths as Record<string, object>).flatMap((item) => Object.keys(item));
  console.log(`docs/openapi.yaml: a valid OpenAPI 3.1 document, ${operations.length} operations`);
  return 0;
}

// Importing OPENAPI_FILE elsewhere runs no check. Setting exitCode lets pending output finish,
// unlike exiting at once.
if (require.main === module) {
  main().then((code) => {
    process.exitCode = code;
  });
}
