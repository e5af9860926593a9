import type { BuildContext } from '@framework/bloc_provider';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { ClientRepository } from '@base/model/repository/client_repository';
import { ResourceRepository } from '@base/model/repository/resource_repository';
import { Singleton } from '@base/util/singleton';
import { AppBloc } from './app_bloc/app_bloc';

/** The signed-in user; the routes that need one are opened only while someone is signed in. */
export function user(context: BuildContext): ClientEntity {
  const current = context.read(AppBloc).state.currentUser;
  if (!current) throw new Error('this page needs a signed-in user, and nobody is signed in');
  return current;
}

/** The client the host passed in plugin mode, else the signed-in user. */
export function hostOrUser(context: BuildContext): ClientEntity {
  return Singleton.instance.clientEntity ?? user(context);
}

/** The root's `ResourceRepository` (R) and `ClientRepository` (C). */
export const repos = {
  R: (context: BuildContext) => context.read(ResourceRepository),
  C: (context: BuildContext) => context.read(ClientRepository),
};
