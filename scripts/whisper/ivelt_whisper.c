// Thin wrapper over whisper.cpp for the app: one model loaded from memory, one transcription per
// call on a fresh state (so repeated calls on the same audio give the same text), no translation
// and no timestamps. Errors come back as text starting with "error: " because C++ exceptions are
// compiled out and a trap would take the whole module down.
#include <stdlib.h>
#include <string.h>
#include "whisper.h"

static struct whisper_context *ctx = NULL;
static char *last_text = NULL;

static void quiet_log(enum ggml_log_level level, const char *text, void *user) {
  (void)level; (void)text; (void)user;
}

static const char *set_text(const char *text) {
  free(last_text);
  last_text = strdup(text);
  return last_text ? last_text : "error: out of memory";
}

// Takes ownership of nothing: whisper copies the weights into its own buffers.
int iv_load(const unsigned char *bytes, int size) {
  whisper_log_set(quiet_log, NULL);
  if (ctx) {
    whisper_free(ctx);
    ctx = NULL;
  }
  struct whisper_context_params params = whisper_context_default_params();
  params.use_gpu = 0;
  params.flash_attn = 0;
  ctx = whisper_init_from_buffer_with_params_no_state((void *)bytes, (size_t)size, params);
  return ctx ? 0 : 1;
}

int iv_is_multilingual(void) {
  return ctx ? whisper_is_multilingual(ctx) : 0;
}

void iv_free(void) {
  if (ctx) whisper_free(ctx);
  ctx = NULL;
}

const char *iv_transcribe(const float *pcm, int n, const char *lang, const char *prompt, int threads) {
  if (!ctx) return set_text("error: no model loaded");
  if (whisper_lang_id(lang) < 0) return set_text("error: unknown language");
  struct whisper_state *state = whisper_init_state(ctx);
  if (!state) return set_text("error: could not create a recognition state");

  struct whisper_full_params p = whisper_full_default_params(WHISPER_SAMPLING_GREEDY);
  p.n_threads = threads > 0 ? threads : 1;
  p.translate = 0;
  p.no_timestamps = 1;
  p.no_context = 1;
  p.single_segment = 0;
  p.print_special = 0;
  p.print_progress = 0;
  p.print_realtime = 0;
  p.print_timestamps = 0;
  p.language = lang;
  p.detect_language = 0;
  p.initial_prompt = (prompt && prompt[0]) ? prompt : NULL;

  if (whisper_full_with_state(ctx, state, p, pcm, n) != 0) {
    whisper_free_state(state);
    return set_text("error: recognition failed");
  }

  size_t cap = 256, len = 0;
  char *out = malloc(cap);
  if (!out) {
    whisper_free_state(state);
    return set_text("error: out of memory");
  }
  out[0] = '\0';
  const int segments = whisper_full_n_segments_from_state(state);
  for (int i = 0; i < segments; i++) {
    const char *piece = whisper_full_get_segment_text_from_state(state, i);
    size_t add = strlen(piece);
    if (len + add + 1 > cap) {
      while (len + add + 1 > cap) cap *= 2;
      char *grown = realloc(out, cap);
      if (!grown) {
        free(out);
        whisper_free_state(state);
        return set_text("error: out of memory");
      }
      out = grown;
    }
    memcpy(out + len, piece, add + 1);
    len += add;
  }
  whisper_free_state(state);
  free(last_text);
  last_text = out;
  return last_text;
}
