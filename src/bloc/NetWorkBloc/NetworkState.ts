// No value equality: every emitted state is a change that makes its watchers redraw.
export abstract class NetworkState {}
export class NetworkInitial extends NetworkState {}
export class NetworkSuccess extends NetworkState {}
export class NetworkFailure extends NetworkState {}
