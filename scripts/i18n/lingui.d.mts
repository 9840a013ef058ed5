/*
 * Types the text build plugins and the catalogue compiler behind poCatalogues.
 */
import type { Plugin } from 'vite';
export function linguiMacros(): Plugin;
export function poCatalogues(): Plugin;
export function compilePo(source: string, filename: string): Promise<Record<string, unknown>>;
