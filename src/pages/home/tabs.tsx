import type { ComponentType } from 'react';
import { DownloadedCourse } from '../download/DownloadedCourse';
import { HomeMain } from './HomeMain';
import { MyCourse } from '../my_course/MyCourse';
import { Search } from '../search/Search';
import { Wishlist } from '../wishlist/Wishlist';

/** What every tab page takes: whether its tab is the selected one. */
export type TabProps = { active: boolean };

/** The shell's five tab pages, in bar order (Home, Wishlist, Search, My Course, Download). */
export const TAB_PAGES: readonly ComponentType<TabProps>[] = [HomeMain, Wishlist, Search, MyCourse, DownloadedCourse];
