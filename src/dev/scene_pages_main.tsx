/*
 * Mounts the scene pages lab as a dev page of its own, with ensureRootServices passed along.
 */
import { ensureRootServices } from '../root_services';
import { mountDevPage } from './dev_page_root';
import { ScenePagesLab } from './scene_pages_lab';
import '../app.css';
import '../net/orvoplatform/orvo_account_server';

mountDevPage(<ScenePagesLab />, ensureRootServices);
