/*
 * Types the server launcher for TypeScript callers, who stop the child themselves.
 */
import type { ChildProcess } from 'node:child_process';

export function startDevServer(options: { periodSeconds: number; seed: number; dist?: string; db?: string }): Promise<{ child: ChildProcess; url: string }>;
