import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, SessionExpiredException, repositoryError } from '../network/errors';
import { postMultipart } from '../network/MultipartPost';
import { runSessionExpiry } from '../network/sessionExpiry';

/** A picked image: expo-image-picker's and expo-document-picker's assets both fit. */
export interface PickedImageFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

export interface UpdateUserParams {
  newPassword: string;
  oldPassword: string;
  email: string;
  mobile: string;
  username: string;
  countryCode?: string | null;
}

export interface AccountReply {
  error: boolean;
  message: string | null;
}

export interface ProfileImageReply extends AccountReply {
  /** the updated user record(s); the new picture is the last record's "image" */
  data: unknown;
}

export type DeleteUserParams = { user_id: string; mobile: string; password: string };
export type DeleteSocialAccountParams = { user_id: string };

type FormPoster = Pick<ApiClient, 'postForm'>;

export interface UserRepositoryDeps {
  api?: FormPoster;
  postMultipart?: typeof postMultipart;
  onSessionExpired?: () => Promise<void>;
}

/** A picture upload that takes longer has failed: the shopper may try again. */
export const PROFILE_IMAGE_TIMEOUT_MS = 60_000;

// Subtypes we send and the backend stores; anything else (svg, pdf, eps…) is refused before sending.
const SUBTYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  heic: 'heic',
  heif: 'heif',
  bmp: 'bmp',
};
const KNOWN_SUBTYPES = new Set(Object.values(SUBTYPE_BY_EXTENSION));

function knownSubtype(mime: string | null | undefined): string | null {
  const m = /^image\/([a-z0-9.+-]+)/i.exec((mime ?? '').trim());
  if (!m) return null;
  const sub = m[1].toLowerCase() === 'jpg' ? 'jpeg' : m[1].toLowerCase();
  return KNOWN_SUBTYPES.has(sub) ? sub : null;
}

function pathOf(uri: string): string {
  return uri.split(/[?#]/)[0];
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The picked file's own name; blob: and data: addresses carry none. */
function pickedName(file: PickedImageFile): string {
  const name = file.name?.trim();
  if (name) return name;
  return /^(blob|data):/i.test(file.uri) ? '' : baseName(pathOf(file.uri));
}

/** The image subtype ("jpeg", "png"…) from the picker's mime type, else a data: address, else the extension. */
export function imageSubtype(file: PickedImageFile): string | null {
  const fromMime = knownSubtype(file.mimeType) ?? (file.uri.startsWith('data:') ? knownSubtype(file.uri.slice(5)) : null);
  if (fromMime) return fromMime;
  return SUBTYPE_BY_EXTENSION[extensionOf(pickedName(file))] ?? null;
}

/** The "update_user" form: each value only when it is set, the passwords only as a pair. */
export function updateUserForm(p: UpdateUserParams): Record<string, string> {
  const form: Record<string, string> = {};
  if (p.oldPassword !== '' && p.newPassword !== '') {
    form.old = p.oldPassword;
    form.new = p.newPassword;
  }
  if (p.username !== '') form.username = p.username;
  if (p.email !== '') form.email = p.email;
  if (p.mobile !== '') form.mobile = p.mobile;
  if (p.countryCode != null && p.countryCode !== '') form.country_code = p.countryCode;
  return form;
}

function readAccountReply(reply: JsonMap): AccountReply {
  const { error, message } = reply;
  if (typeof error !== 'boolean') throw new RequestException('the reply has no boolean "error"');
  if (message != null && typeof message !== 'string') throw new RequestException('the reply\'s "message" is not text');
  return { error, message: message ?? null };
}

/** The signed-in shopper's own account: profile, password, picture and deletion. Stateless. */
export class UserRepository {
  private readonly api: FormPoster;
  private readonly postMultipart: typeof postMultipart;
  private readonly onSessionExpired: () => Promise<void>;

  constructor(deps: UserRepositoryDeps = {}) {
    this.api = deps.api ?? new ApiClient();
    this.postMultipart = deps.postMultipart ?? postMultipart;
    this.onSessionExpired = deps.onSessionExpired ?? runSessionExpiry;
  }

  async updateUser(params: UpdateUserParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.updateUserApi, updateUserForm(params)));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async uploadProfileImage(file: PickedImageFile): Promise<ProfileImageReply> {
    try {
      const picked = pickedName(file);
      const subtype = imageSubtype(file);
      if (!subtype) throw new RequestException(`cannot tell the image type of "${picked || 'the picked file'}"`);
      const name = extensionOf(picked) in SUBTYPE_BY_EXTENSION ? picked : `image.${subtype === 'jpeg' ? 'jpg' : subtype}`;
      const { status, body } = await this.postMultipart(
        ApiEndpoints.updateUserApi,
        {},
        [{ field: 'image', uri: file.uri, name, type: `image/${subtype}` }],
        { timeoutMs: PROFILE_IMAGE_TIMEOUT_MS },
      );
      // as the API client does: an expired session logs out
      if (status === 401 || status === 103) {
        await this.onSessionExpired();
        throw new SessionExpiredException();
      }
      return { ...readAccountReply(body), data: body.data };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async deleteUser(params: DeleteUserParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.deleteUserApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async deleteSocialAccount(params: DeleteSocialAccountParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.deleteSocialAccountApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }
}
