import { translationService } from '../translation_service.ts';
import { zhCN } from '../translations/zh_cn.ts';

// Tests switch languages and read the texts at once: every table is here from the start, as the app
// has a table once its language is chosen.
translationService.addTable('zh_CN', zhCN);
