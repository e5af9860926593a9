import { vi, type Mock } from 'vitest';
import { CloudData, CloudFileData } from '@base/model/bean/cloud_file_data';
import { FolderData } from '@base/model/bean/folder_data';
import { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { Notices } from '@base/config/notices';

export const aUser = () =>
  ClientEntity.fromJson({
    id: 7,
    userid: '100007',
    username: 'u',
    phone: '13900000000',
    token: 't',
  });

/**
 * Defaults replace omitted fields only; an id of 0, an empty name or a false flag is kept as
 * passed.
 */
export const aFile = (o: { id?: number; name?: string; url?: string; isSelect?: boolean } = {}) =>
  new CloudFileData(
    o.id ?? 1,
    o.name ?? 'a.xlsx',
    o.url ?? 'http://files.test/files/1_000001.xlsx',
    '2024-03-05 10:00:00',
    '1.00',
    o.isSelect ?? false,
  );

export const aFolder = (id: string, name = `folder ${id}`, files: CloudFileData[] = []) =>
  new FolderData(id, name, false, [], files);

/** A folder as the server lists it (its files counted by both readings of "data"). */
export const aListedFolder = (id: string, fileNames: string[] = []) =>
  FolderData.fromJson({
    id,
    name: `folder ${id}`,
    data: fileNames.map((name, i) => ({
      id: i + 1,
      name,
      url: `http://files.test/files/${i}.xlsx`,
    })),
  });

/** A repository whose cloud calls succeed; override any of them. */
export function fakeCloudRepository(
  overrides: Partial<Record<keyof ResourceRepository, unknown>> = {},
) {
  // Overrides are spread last and replace the default mock as they are, so one whose calls a test
  // wants to count must itself be a mock.
  const repo = {
    getCloudClassList: vi.fn(async () => [aFolder('1'), aFolder('2')]),
    configurationName: vi.fn(async () => ({ file_size: '200', image_size: '200' })),
    addCloudClass: vi.fn(async () => ({ id: '9' })),
    editCloudClass: vi.fn(async () => undefined),
    delCloudClass: vi.fn(async () => undefined),
    addCloudFile: vi.fn(async () => undefined),
    getCloudList: vi.fn(async () => new CloudData(0, [])),
    editCloudFile: vi.fn(async () => undefined),
    moveCloudFile: vi.fn(async () => undefined),
    delAllCloudFile: vi.fn(async () => undefined),
    download: vi.fn(async () => undefined),
    ...overrides,
  };
  // The cast goes through unknown because repo has just the calls listed above. Any other
  // repository method is undefined unless overridden, and calling it throws.
  return repo as unknown as FakeRepository;
}

/** The repository with each of its calls a mock of the same signature. */
export type FakeRepository = ResourceRepository & {
  /**
   * Methods become mocks with their own arguments and result, so a test can set return values with
   * type checking; other members keep their type.
   */
  [K in keyof ResourceRepository]: ResourceRepository[K] extends (...args: infer A) => infer R
    ? Mock<(...args: A) => R>
    : ResourceRepository[K];
};

/** Notices that record what the user would see, in order. */
export function seenNotices() {
  const seen: string[] = [];
  const notices: Notices = {
    showLoading: (text) => seen.push(`loading ${text}`),
    dismissLoading: () => seen.push('dismiss'),
    ownLoading: (text) => {
      seen.push(`loading ${text}`);
      return () => seen.push('dismiss');
    },
    // All three ways of ending a loading notice record the same word, so expectations see when it
    // ended but not by which call.
    dismissTopmost: () => seen.push('dismiss'),
    success: (text) => seen.push(`success ${text}`),
    warn: (text) => seen.push(`warn ${text}`),
    error: (text) => seen.push(`error ${text}`),
    toast: (text) => seen.push(`toast ${text}`),
  };
  return { notices, seen };
}
