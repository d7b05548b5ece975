// Native counterpart of the WebAssembly module for benchmarks: the same wrapper over the same
// whisper.cpp source. Usage: ivelt-whisper-native MODEL PCM_F32 LANG PROMPT THREADS RUNS
// PCM_F32 is raw little-endian float samples at 16 kHz. Prints one JSON line per run.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

int iv_load(const unsigned char *bytes, int size);
const char *iv_transcribe(const float *pcm, int n, const char *lang, const char *prompt, int threads);

static unsigned char *slurp(const char *path, long *size) {
  FILE *f = fopen(path, "rb");
  if (!f) return NULL;
  fseek(f, 0, SEEK_END);
  *size = ftell(f);
  fseek(f, 0, SEEK_SET);
  unsigned char *bytes = malloc(*size > 0 ? *size : 1);
  if (bytes && fread(bytes, 1, *size, f) != (size_t)*size) {
    free(bytes);
    bytes = NULL;
  }
  fclose(f);
  return bytes;
}

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

int main(int argc, char **argv) {
  if (argc != 7) {
    fprintf(stderr, "usage: %s MODEL PCM_F32 LANG PROMPT THREADS RUNS\n", argv[0]);
    return 2;
  }
  long model_size = 0, pcm_size = 0;
  unsigned char *model = slurp(argv[1], &model_size);
  unsigned char *pcm = slurp(argv[2], &pcm_size);
  if (!model || !pcm) {
    fprintf(stderr, "cannot read inputs\n");
    return 1;
  }
  double t0 = now_ms();
  if (iv_load(model, (int)model_size) != 0) {
    fprintf(stderr, "model did not load\n");
    return 1;
  }
  printf("{\"load_ms\":%.1f}\n", now_ms() - t0);
  const int runs = atoi(argv[6]);
  for (int i = 0; i < runs; i++) {
    double start = now_ms();
    const char *text = iv_transcribe((const float *)pcm, (int)(pcm_size / 4), argv[3], argv[4], atoi(argv[5]));
    double ms = now_ms() - start;
    printf("{\"ms\":%.1f,\"chars\":%zu}\n", ms, strlen(text));
    fflush(stdout);
  }
  return 0;
}
