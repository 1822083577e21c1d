import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoSettings } from '../../src/app/deployment-settings';
import { type Incoming, type Reply, methodNotAllowed, notFound, ownEntry, unauthorized } from './http-util';

/**
 * The static files kept beside the tickets web service: the help index `ajudaV2.json` and topic pages of
 * each language folder ("ajuda" Portuguese, "ajuda_<id>" the others; tickets credential required) and the
 * legal pages `tc/index.html` and `tc/index_<id>.html` (no credential). They live in `demo-server/help-files/`.
 */
export const HELP_FILES_DIR = fileURLToPath(new URL('../help-files', import.meta.url));
export const HELP_SITE_PREFIX = '/varnws/WSVARN_EXT/';

const FOLDER = /^(ajuda(?:_[a-z]{2,8})?|tc)$/;
const FILE = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export interface HelpFileRequest {
  folder: string;
  file: string;
  /** Help folders need the tickets credential; the legal pages do not. */
  needsCredential: boolean;
}

/** The help or legal file a path names; undefined for any other path (left to the other handlers). */
export function helpFileRequest(path: string): HelpFileRequest | undefined {
  if (!path.startsWith(HELP_SITE_PREFIX)) return undefined;
  const parts = path.slice(HELP_SITE_PREFIX.length).split('/');
  if (parts.length !== 2) return undefined;
  const [folder, file] = parts;
  if (!FOLDER.test(folder) || !FILE.test(file) || file.includes('..')) return undefined;
  return { folder, file, needsCredential: folder !== 'tc' };
}

const TYPES: Record<string, string> = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

/** Topics that exist to try the app against hostile pages: listed and served in test mode only. */
const TEST_TOPICS = new Set(['ligacoes-imagens.html']);

interface HelpGroup {
  title: string;
  topics: { title: string; contentUrl: string }[];
}

/** A help index without the test topics (and without a group left empty by them). */
function withoutTestTopics(index: Buffer): string {
  const groups = (JSON.parse(index.toString('utf8')) as HelpGroup[])
    .map((group) => ({ ...group, topics: group.topics.filter((topic) => !TEST_TOPICS.has(topic.contentUrl)) }))
    .filter((group) => group.topics.length > 0);
  return JSON.stringify(groups, null, 2);
}

/** A page of its own, no script: only its inline style runs. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

export async function handleHelpFile(request: HelpFileRequest, incoming: Incoming, testMode: boolean, dir = HELP_FILES_DIR): Promise<Reply> {
  if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return methodNotAllowed('GET, HEAD');
  if (request.needsCredential && incoming.headers['authorization'] !== demoSettings.authorizationExt) return unauthorized();
  const type = ownEntry(TYPES, request.file.split('.').pop() ?? '');
  const isHelp = request.folder !== 'tc';
  if (!type || (isHelp && !testMode && TEST_TOPICS.has(request.file))) return notFound();
  let body: Buffer | string;
  try {
    body = await readFile(join(dir, request.folder, request.file));
  } catch {
    return notFound();
  }
  if (isHelp && !testMode && request.file === 'ajudaV2.json') body = withoutTestTopics(body);
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = PAGE_POLICY;
  return { status: 200, headers, body };
}
